/*
 * Checks the message catalogues in two ways: against the source code and through the live i18n
 * instance. The static half walks the source tree, pulls literal keys out of the text with regular
 * expressions and compares them with the French catalogue, whose keys are in turn held to a fixed
 * ordered list. The other half looks texts up through i18next, whose loaded languages are shared
 * by the tests here, so the check that English is not yet loaded has to come before the call that
 * loads it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './en';
import { fr } from './fr';
import { i18n, t } from './index';

const SRC = join(__dirname, '..');

// Literal keys handed to t(), i18n.t() or an i18nKey prop.
const KEY_USES = [/\bt\(\s*(['"`])([^'"`$]+)\1/g, /\bi18nKey\s*[=:]\s*\{?\s*(['"`])([^'"`$]+)\1/g];

/**
 * Group 1 of each pattern is the quote, matched again by \1 at the end, and group 2 is the key.
 * Keys come out grouped by pattern, not by place in the source. A key held in a variable or built
 * with ${} is not found; for those, only the MessageKey type guards the lookup.
 */
function keysUsedIn(source: string): string[] {
  return KEY_USES.flatMap((pattern) => Array.from(source.matchAll(pattern), (m) => m[2]));
}

/**
 * Walks the directory tree and returns full paths of the .ts and .tsx files. Test files are left
 * out, so sample keys inside them do not count as keys the app asks for.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/**
 * Full paths, built with join as sourceFiles builds its own, so that plain string comparison finds
 * them.
 */
const CATALOGUES = new Set([join(__dirname, 'fr.ts'), join(__dirname, 'en.ts')]);

/**
 * The French keys exactly as fr.ts must list them. Adding, removing or moving a key there fails
 * the order test until this list is changed the same way.
 */
const ORDER = [
  'HOME',
  'SEARCH',
  'COLLECTION',
  'PROFILE',
  'EXPLORE',
  'CASTS',
  'SEASONS',
  'SEASON',
  'EPISODES',
  'AUDIO_AND_SUBTITLES',
  'NEXT_EP',
  'TRAILER',
  'PLAY',
  'RESUME',
  'CONTINUE',
  'MY_LIST',
  'SHARE',
  'CANCEL',
  'LOCK',
  'UNLOCK',
  'CHOOSE_AVATAR',
  'MANAGE_ACCOUNT',
  'MANAGE_SUBSCRIPTIONS',
  'VIEW_WATCH_HISTORY',
  'ORDER_HISTORY',
  'SIGN_OUT',
  'SIGN_IN',
  'SIGNUP_NOW',
  'ALREADY_HAVE_ACCOUNT',
  'EMAIL',
  'YOUR_NAME',
  'PASSWORD',
  'CONFIRM_PASSWORD',
  'CURRENT_PASSWORD_LABEL',
  'NEW_PASSWORD_LABEL',
  'NEW_PASSWORD_CONFIRMATION_LABEL',
  'UPDATE_PASSWORD_BUTTON',
  'SAVE_CHANGES',
  'OOPS',
  'WHOOPS_ERROR',
  'SEARCH_TERM_TWO_CHAR',
  'SEARCH_NO_MOVIES_OR_TV_SHOW',
  'NO_RESULTS_FOUND',
  'WRONG_ENTER_NAME',
  'WRONG_ENTER_EMAIL',
  'WRONG_VALID_EMAIL',
  'WRONG_ENTER_PASSWORD',
  'WRONG_VALID_PASSWORD_LEAST_CHAR',
  'WRONG_INCORRECT_INFORMATION',
  'WRONG_ENTER_CONFIRM_PASSWORD',
  'WRONG_PASSWORD_NOT_MATCH',
  'WRONG_VALID_EMAIL_OR_PASSWORD',
  'SELECT_PLAN',
  'SUBSCRIPTION_SUCCESSFUL_TITLE',
  'SUBSCRIPTION_SUCCESSFUL_MESSAGE',
  'SUBSCRIPTION_SUCCESSFUL_ACTION',
  'CHANGE_PLAN_BUTTON',
  'CANCEL_SUBSCRIPTION_BUTTON',
  'CANCEL_SUBSCRIPTION_MESSAGE',
  'RESUME_SUBSCRIPTION_BUTTON',
  'SUBSCRIPTION_STATUS_LABEL',
  'SUBSCRIPTION_STATUS_LABEL_CANCEL',
  'CANCEL_SUBSCRIPTION_CONFIRM_BUTTON',
  'NEXT_RENEWAL_DATE_LABEL',
  'PAYMENT_UPDATE_SUCCESS_MESSAGE',
  'PAYMENT_UPDATE_ERROR_MESSAGE',
  'CURRENT_PAYMENT_METHOD_LABEL',
  'UPDATE_PAYMENT_METHOD_BUTTON',
  'UPDATE_PLAN_ERROR_MESSAGE',
  'CONFIRM_UPGRADE_BUTTON',
  'CURRENT_PLAN_LABEL',
  'UPGRADE_PLAN_BUTTON',
  'MONTHLY',
  'YEARLY',
  'WEEKLY',
  'DAILY',
  'AUDIO',
  'SUBTITLES',
  'OFF',
  'SUBTITLE_PREFERENCES',
  'FONT_SIZE_LABEL',
  'UPDATE_SUBTITLE_BUTTON',
  'SUBTITLE_LABEL',
  'SUBTITLE_UPDATED_SUCCESS',
  'BUY',
  'RENT',
  'ALL_OPTION',
  'MOVIE_OPTION',
  'TV_SHOW_OPTION',
  'BOUGHT_OPTION',
  'RENT_OPTION',
  'READY_TO_WATCH',
  'NEED_HELP',
  'SCREEN_LOCKED',
  'TAP_TO_UNLOCK',
  'SPEED',
  'NOT_AVAILABLE',
  'MORE_LIKE_THIS',
  'NO_HISTORY_YET',
  'NO_WATCH_HISTORY_FOUND',
  'START_WATCH_HISTORY_MESSAGE',
  'EMPTY_LIST_MESSAGE',
  'NO_COLLECTION_ITEMS_MESSAGE',
  'SIGN_IN_REQUIRED_MESSAGE',
  'SIGN_IN_TO_ADD_ITEMS_MESSAGE',
  'CURRENCY',
  'EMPTY_LIST_TITLE',
  'EMPTY_LIST_DESCRIPTION',
  'SIGN_IN_REQUIRED_TITLE',
  'SIGN_IN_REQUIRED_DESCRIPTION',
  'NAME',
  'PROFILE_UPDATED_SUCCESS',
  'EMAIL_ALREADY_TAKEN',
  'ENTER_CURRENT_PASSWORD',
  'PASSWORD_MIN_LENGTH',
  'PASSWORDS_NOT_MATCH',
  'PASSWORD_UPDATED_SUCCESS',
  'RENTAL_START_DATE_LABEL',
  'RENTAL_EXPIRED_DATE_LABEL',
  'NO_ORDERS_YET',
  'TRY_AGAIN',
  'A11Y_BACK',
  'A11Y_CLOSE',
  'A11Y_PLAY',
  'A11Y_PAUSE',
  'A11Y_REWIND',
  'A11Y_FORWARD',
  'A11Y_FILL_SCREEN',
  'A11Y_FIT_SCREEN',
  'A11Y_BRIGHTNESS',
  'A11Y_POSITION',
  'A11Y_CAST',
  'A11Y_AVATAR',
  'A11Y_CHOOSE_SEASON',
  'A11Y_TAB_SEARCH',
  'A11Y_LOADING',
  'A11Y_STOP_CASTING',
  'A11Y_CAST_TO',
  'A11Y_OPEN_ON_YOUTUBE',
  'A11Y_EPISODE',
  'A11Y_ADD_TO_LIST',
  'A11Y_REMOVE_FROM_LIST',
  'A11Y_REMOVE_TITLE_FROM_LIST',
  'A11Y_OPEN_SEARCH',
  'A11Y_CLOSE_SEARCH',
  'A11Y_PLAY_SIGN_IN',
  'A11Y_BUY_TITLE',
  'A11Y_RENT_TITLE',
  'CARD_NUMBER',
  'PAY',
];

describe('message catalogue', () => {
  it('recognises the ways code asks for a key', () => {
    // The t() pattern runs first, so OOPS comes before SHARE in the result although it stands
    // later in the sample. t(name) has no quote after the bracket and gives nothing.
    const sample = `t('HOME'); i18n.t("PLAY"); <Trans i18nKey="SHARE" />; { i18nKey: 'CANCEL' }; t(\`OOPS\`); t(name);`;
    expect(keysUsedIn(sample)).toEqual(['HOME', 'PLAY', 'OOPS', 'SHARE', 'CANCEL']);
  });

  it('holds every key the code asks for', () => {
    // Each missing key is reported with its file, so the failed comparison with the empty list
    // shows where to look.
    const missing = sourceFiles(SRC)
      .filter((file) => !CATALOGUES.has(file))
      .flatMap((file) =>
        keysUsedIn(readFileSync(file, 'utf8'))
          .filter((key) => !(key in fr))
          .map((key) => `${relative(SRC, file)}: ${key}`),
      );
    expect(missing).toEqual([]);
  });

  // Comparing arrays checks the order as well as the names. The one key English lacks is also what
  // the fallback test below relies on.
  it('keeps the French keys in catalogue order, English lacking only the confirm button', () => {
    expect(Object.keys(fr)).toEqual(ORDER);
    expect(Object.keys(en)).toEqual(ORDER.filter((key) => key !== 'CANCEL_SUBSCRIPTION_CONFIRM_BUTTON'));
  });

  it.each([
    ['SEARCH_NO_MOVIES_OR_TV_SHOW', ' Aucun film ou série Trouvé. Veuillez essayer de nouveau '],
    ['OOPS', 'Oups !'],
    ['CURRENCY', '€'],
    ['PLAY', 'Lecteur'],
    ['CASTS', 'Acteur’s'],
    ['CONTINUE', 'Continuer à regarder'],
    ['CANCEL_SUBSCRIPTION_CONFIRM_BUTTON', "Annuler l'abonnement"],
  ] as const)('looks up %s in French, blanks kept', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('speaks French whatever else is asked, and falls back to French where English has no text', async () => {
    expect(i18n.language).toBe('fr');
    // English is not loaded until something asks for it.
    expect(i18n.hasResourceBundle('en', 'translation')).toBe(false);
    // Goes through the backend's read, which hands over the English catalogue. The import of en at
    // the top of this file does not register it with i18next.
    await i18n.loadLanguages('en');
    expect(i18n.t('HOME', { lng: 'en' })).toBe('Home');
    // English is loaded but has no such key, so fallbackLng supplies the French text. The German
    // lookup below ends in French too, as no German catalogue has been loaded.
    expect(i18n.t('CANCEL_SUBSCRIPTION_CONFIRM_BUTTON', { lng: 'en' })).toBe("Annuler l'abonnement");
    expect(i18n.t('CURRENCY', { lng: 'de' })).toBe('€');
  });

  it('gives each English text the same {{places}} as the French one, and fills them', () => {
    // Sorting lets a translation put its places in another order. Repeats are kept, so a place
    // used twice in one language and once in the other counts as a difference.
    const places = (text: string) => Array.from(text.matchAll(/\{\{(\w+)\}\}/g), (m) => m[1]).sort();
    const differ = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) => places(en[key]).join() !== places(fr[key]).join(),
    );
    expect(differ).toEqual([]);
    expect(t('A11Y_REMOVE_TITLE_FROM_LIST', { title: 'Dune' })).toBe('Retirer Dune de ma liste');
  });

  it('has the platform plural rules available', () => {
    // French puts 0 and 1 in "one" and 2 in "other"; a runtime without French plural data could
    // not be relied on for this.
    expect(new Intl.PluralRules('fr').select(2)).toBe('other');
  });
});
