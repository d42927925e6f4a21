import { t, type MessageKey } from '@/i18n';

/** The tab screens show no title of their own: the browser tab takes the tab's label. */
const TAB_TITLES: Record<string, MessageKey> = {
  HomeContent: 'HOME',
  Search: 'SEARCH',
  Collection: 'COLLECTION',
};

/**
 * The browser tab's title: the screen's own title, else its tab's French label, else the app's name.
 * A route name ("HomeContent") is never shown.
 */
export function documentTitle(options: Record<string, unknown> | undefined, route: { name: string } | undefined) {
  const title = options?.title;
  if (typeof title === 'string' && title.trim() !== '') return title;
  const key = route ? TAB_TITLES[route.name] : undefined;
  return key ? t(key) : 'Velmora';
}
