import { Platform } from 'react-native';

import { ShareSheet } from '@/platform/share';

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';

// YouTube ids are short runs of these characters; anything else never reaches an address.
const TRAILER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The first choice and the fallback for a trailer id, or null for an id that is not one. */
export function trailerLinks(os: string, id: unknown) {
  if (typeof id !== 'string' || !TRAILER_ID.test(id)) return null;
  const watch = `${YOUTUBE_ORIGIN}/watch/${id}`;
  return { first: os === 'android' ? `vnd.youtube://watch/${id}` : watch, watch };
}

/** The YouTube app when the system can open its link, else YouTube's watch page. */
export async function openTrailer(id: unknown) {
  const links = trailerLinks(Platform.OS, id);
  if (!links) return;
  const target = (await ShareSheet.canOpenUrl(links.first)) ? links.first : links.watch;
  await ShareSheet.openUrl(target);
}
