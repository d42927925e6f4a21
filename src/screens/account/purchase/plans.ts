import type { MessageKey } from '@/i18n';

const PERIODS: Record<string, MessageKey> = {
  month: 'MONTHLY',
  year: 'YEARLY',
  week: 'WEEKLY',
  day: 'DAILY',
};

/** The word for a billing period; a period outside the four shows nothing. */
export function dateTimeOfPlan(period: unknown): MessageKey | null {
  return typeof period === 'string' && Object.hasOwn(PERIODS, period) ? PERIODS[period] : null;
}

/** One line per element's `value` of the JSON array held in the text; anything else gives no lines. */
export function featureLines(features: unknown): string[] {
  if (typeof features !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(features);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    const value = (entry as { value?: unknown } | null)?.value;
    return typeof value === 'string' || typeof value === 'number' ? [String(value)] : [];
  });
}

/** A failed request as one line of text: the service's message, a text body, or the HTTP status. */
export function failureText(error: unknown): string {
  const failure = error as { status?: unknown; data?: unknown } | undefined;
  const data = failure?.data;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') return message;
  if (typeof data === 'string') return data;
  return typeof failure?.status === 'number' ? `HTTP ${failure.status}` : '';
}
