import { parseISO } from 'date-fns/parseISO';

/** At least `digits` digits, with leading zeros. */
export function padToDigits(value: number, digits = 2) {
  return String(value).padStart(digits, '0');
}

/** A film's running time on the title page: hours always, two spaces, two-digit minutes ("1h  35m"). */
export function formatDuration(minutes: number) {
  return `${Math.floor(minutes / 60)}h  ${padToDigits(minutes % 60)}m`;
}

/** An episode's running time: no hours when there are none, one space, bare minutes ("1h 35m", "45m"). */
export function formatRuntime(minutes: number) {
  const hours = Math.floor(minutes / 60);
  return `${hours > 0 ? `${hours}h ` : ''}${minutes % 60}m`.trim();
}

/** The year of a release date, read in local time; null when the date is missing or unreadable. */
export function releaseYear(date: unknown): number | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const parsed = parseISO(date.trim());
  const year = parsed.getFullYear();
  return Number.isFinite(year) ? year : null;
}

/** Every word's first letter in capitals, the rest as written. */
export const capitalise = (text: string) =>
  text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
