import { parseId } from '@/services/ids';

/**
 * The title a link opens on its own (the route "Movies" at the top, as the shell's links resolve it), or
 * null. It runs before the navigation library's code, so it reads the path itself: only a whole-number id,
 * given once, counts, as `linking` requires.
 */
export function linkedTitle(path: string | null): number | null {
  if (path == null) return null;
  let url: URL;
  try {
    url = new URL(path, 'http://link.invalid');
  } catch {
    return null;
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (segments.length !== 1 || segments[0] !== 'Movies') return null;
  const ids = url.searchParams.getAll('posts_id');
  return ids.length === 1 ? parseId(ids[0]) : null;
}
