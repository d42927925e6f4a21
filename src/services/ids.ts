/**
 * Identifiers reach request paths; links and notifications can carry any text, so only whole
 * numbers get through. Anything else yields null and no request is made.
 */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Setup intent identifiers come from the service; keep them to the characters Stripe uses. */
export function parseIntentId(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_]{1,255}$/.test(value) ? value : null;
}
