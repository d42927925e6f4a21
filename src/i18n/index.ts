import { createInstance, type BackendModule, type i18n as I18n, type ResourceKey } from 'i18next';

import { fr, type MessageKey } from './fr';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof fr };
  }
}

export type { MessageKey };

// The app always speaks French, whatever the device's language. Plural rules come from Intl.PluralRules,
// which Hermes, Node and browsers all provide.
const i18n: I18n = createInstance();

// French ships in the start-up bundle; another catalogue is fetched only if a lookup ever needs it.
const otherCatalogues: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, done) {
    const load = language === 'en' ? import('./en').then((m) => m.en as ResourceKey) : Promise.resolve(null);
    load.then(
      (catalogue) => done(null, catalogue ?? {}),
      (error: Error) => done(error, null),
    );
  },
};

export function initI18n(): I18n {
  if (!i18n.isInitialized) {
    i18n.use(otherCatalogues).init({
      resources: { fr: { translation: fr } },
      partialBundledLanguages: true,
      lng: 'fr',
      fallbackLng: 'fr',
      // Synchronous so the catalogue is ready before the first screen draws.
      initAsync: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  return i18n;
}

initI18n();

/** Values for the `{{name}}` places of a text, such as a title or a device name. */
export type MessageValues = Record<string, string | number>;

// i18next's own typing asks for each text's places by name; the keys are checked here, the places by the
// catalogue test.
type Lookup = (key: MessageKey, values?: MessageValues) => string;

export function t(key: MessageKey, values?: MessageValues): string {
  return (i18n.t as unknown as Lookup)(key, values);
}

/**
 * A screen's lookup. The language never changes while the app runs, so no screen has to re-render for
 * it: the lookup is the catalogue's own, with no React binding to subscribe to its events.
 */
export function useT(): Lookup {
  return t;
}

export { i18n };
