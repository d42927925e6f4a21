/** What the sandbox said about one card: confirmed, refused (the sheet reports it), or not a card number. */
export type SandboxOutcome =
  { kind: 'confirmed' } | { kind: 'declined'; message: string } | { kind: 'invalid'; message: string };

const DECLINED = 'Votre carte a été refusée.';
const INVALID = 'Numéro de carte invalide.';

const messageOf = (body: unknown, fallback: string) => {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
};

/**
 * Confirms a setup intent with the reference service's sandbox, as Stripe's sheet confirms it with Stripe.
 * Only the client secret and the card number leave; nothing is kept.
 */
export async function confirmWithSandbox(
  apiBase: () => string,
  clientSecret: string,
  cardNumber: string,
): Promise<SandboxOutcome> {
  let response: Response;
  try {
    response = await fetch(`${apiBase()}/sandbox/payment-sheet/confirm`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ clientSecret, cardNumber }),
    });
  } catch {
    return { kind: 'declined', message: 'Le paiement n’a pas pu aboutir.' };
  }
  const body: unknown = await response.json().catch(() => null);
  if (response.ok && (body as { status?: unknown } | null)?.status === 200) return { kind: 'confirmed' };
  if (response.status === 400) return { kind: 'invalid', message: messageOf(body, INVALID) };
  return { kind: 'declined', message: messageOf(body, DECLINED) };
}
