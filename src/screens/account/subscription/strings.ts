import type { MessageKey } from '@/i18n';
import type { SubscriptionDetails } from '@/services/records';

type T = (key: MessageKey) => string;

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The lines of the subscription screen, spaced exactly as the viewer reads them. */
export function subscriptionLines(details: SubscriptionDetails, t: T) {
  const plan: Partial<NonNullable<SubscriptionDetails['currentPlan']>> = details.currentPlan ?? {};
  const date = text(details.nextRenewalDate);
  return {
    paymentMethod: `${t('CURRENT_PAYMENT_METHOD_LABEL')} **** **** **** ${text(details.paymentMethod)}`,
    plan:
      `${t('CURRENT_PLAN_LABEL')} ${text(plan.stripe_plans_name)} (` +
      `${t('CURRENCY')}${text(plan.stripe_plans_price)}/${text(plan.stripe_plans_billing_period)})`,
    renewal: `${t('NEXT_RENEWAL_DATE_LABEL')} ${date}`,
    // The catalogue's label already ends with its colon; the date follows with no blank.
    cancelled: `${t('CANCEL_SUBSCRIPTION_MESSAGE')}${date}`,
  };
}

/** True, 1, "1" and "true" all mean a cancelled subscription that still runs. */
export function inGracePeriod(value: unknown) {
  return value === true || value === 1 || value === '1' || value === 'true';
}
