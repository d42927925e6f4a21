/*
 * Checks the subscription lines character by character, blanks included, and then the values that
 * count as a grace period. The real French catalogue is used, so a changed label fails here too.
 */
import { t } from '@/i18n';

import { inGracePeriod, subscriptionLines } from './strings';

const details = {
  paymentMethod: '4242',
  currentPlan: {
    stripe_plans_id: 2,
    stripe_plans_name: 'Standard',
    stripe_plans_price: '12.99',
    stripe_plans_billing_period: 'month',
    stripe_plans_features: '[]',
  },
  nextRenewalDate: '23/01/2027',
  subscriptionStatusGracePeriod: false,
};

describe('subscription screen strings', () => {
  const lines = subscriptionLines(details, t);
  it.each([
    ['paymentMethod', 'Méthode de Paiement Actuelle : **** **** **** 4242'],
    ['plan', 'Votre plan actuel Standard (€12.99/month)'],
    ['renewal', 'Prochaine date de renouvellement : 23/01/2027'],
    ['cancelled', 'Votre abonnement sera annulé le :23/01/2027'],
  ] as const)('%s', (line, expected) => expect(lines[line]).toBe(expected));

  it('a malformed answer gives lines without values, not a crash', () => {
    const broken = subscriptionLines({ currentPlan: null } as never, t);
    // Each missing value becomes empty text while the fixed characters stay, hence two blanks
    // where the name was and "€/" without price or period.
    expect(broken.plan).toBe('Votre plan actuel  (€/)');
    expect(broken.renewal).toBe('Prochaine date de renouvellement : ');
  });

  // The string '0' is truthy in JavaScript, so a plain truth test would read it as cancelled; the
  // exact comparisons do not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
  ])('grace period %j is %s', (value, expected) => expect(inGracePeriod(value)).toBe(expected));
});
