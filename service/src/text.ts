/** A title's words as a search compares them: "Métro", "METRO" and "metro" are one word. */
export function searchFold(text: string): string {
  // Accents come apart from their letters in NFD and are then dropped; NFKD also splits ligatures like "ﬁ".
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLocaleLowerCase('fr');
}

const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });
const PERIODS: Record<string, string> = { day: 'jour', week: 'semaine', month: 'mois', year: 'an' };

/** "12,99 € / mois": a plan's price as the French checkout shows it. */
export function planPrice(price: string, period: string): string {
  const amount = Number(price);
  const shown = price.trim() !== '' && Number.isFinite(amount) ? euros.format(amount) : `${price} €`;
  return `${shown} / ${PERIODS[period] ?? period}`;
}
