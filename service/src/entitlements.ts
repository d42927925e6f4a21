import type { PaymentPlan } from '../../src/services/records.ts';
import type { PlanRow, PostRow, Store, SubscriptionRow } from './data/index.ts';

export function addPeriod(date: Date, period: string, times = 1): Date {
  const next = new Date(date.getTime());
  if (period === 'year') next.setUTCFullYear(next.getUTCFullYear() + times);
  else if (period === 'week') next.setUTCDate(next.getUTCDate() + 7 * times);
  else if (period === 'day') next.setUTCDate(next.getUTCDate() + times);
  else next.setUTCMonth(next.getUTCMonth() + times);
  return next;
}

/**
 * The viewer's subscription while it runs, else null. A cancelled one runs until its end date;
 * an active one renews itself in the sandbox (no payment is ever taken).
 */
export function runningSubscription(store: Store, userId: number, now: Date): SubscriptionRow | null {
  const row = store.commerce.subscription(userId);
  if (!row) return null;
  const end = new Date(row.next_renewal_at);
  if (end > now) return row;
  if (row.grace_period) return null;
  const plan = store.catalogue.plan(row.plan_id);
  let next = end;
  for (let i = 1; next <= now; i++) next = addPeriod(end, plan?.billing_period ?? 'month', i);
  store.commerce.renew(userId, next);
  return { ...row, next_renewal_at: next.toISOString() };
}

/** Starts (or restarts on another plan) a subscription from now. */
export function subscribe(store: Store, userId: number, planId: number, now: Date): void {
  const plan = store.catalogue.plan(planId);
  if (!plan) throw new Error(`unknown plan ${planId}`);
  store.commerce.subscribe(userId, planId, now, addPeriod(now, plan.billing_period));
}

export type Playability = 'playable' | 'not-offered' | 'needs-subscription' | 'needs-order';

/** Whether the viewer may watch the title's streams now. */
export function playability(store: Store, userId: number, post: PostRow, now: Date): Playability {
  switch (post.package_type) {
    case 'avod':
      return 'playable';
    case 'svod':
      return runningSubscription(store, userId, now) ? 'playable' : 'needs-subscription';
    case 'ppv':
      return store.commerce.hasLiveOrder(userId, post.id, now) ? 'playable' : 'needs-order';
    default:
      return 'not-offered';
  }
}

/** When the viewer's right to watch the title ends (null: not before it is taken back). */
export function playableUntil(store: Store, userId: number, post: PostRow, now: Date): Date | null {
  if (post.package_type === 'svod') {
    const running = runningSubscription(store, userId, now);
    // A cancelled subscription runs to its end date; an active one renews itself.
    return running?.grace_period ? new Date(running.next_renewal_at) : null;
  }
  if (post.package_type === 'ppv') {
    const end = store.commerce.liveOrderEnd(userId, post.id, now);
    return end ? new Date(end) : null;
  }
  return null;
}

export function planRecord(plan: PlanRow): PaymentPlan {
  return {
    stripe_plans_id: plan.id,
    stripe_plans_name: plan.name,
    stripe_plans_price: plan.price,
    stripe_plans_billing_period: plan.billing_period,
    stripe_plans_features: plan.features,
  };
}
