import type { Db } from './db.ts';

export type SubscriptionRow = {
  user_id: number;
  plan_id: number;
  started_at: string;
  next_renewal_at: string;
  grace_period: number;
};

export type PlanRow = {
  id: number;
  name: string;
  price: string;
  billing_period: string;
  features: string;
  position: number;
};

export function addPeriod(date: Date, period: string, times = 1): Date {
  const next = new Date(date.getTime());
  if (period === 'year') next.setUTCFullYear(next.getUTCFullYear() + times);
  else if (period === 'week') next.setUTCDate(next.getUTCDate() + 7 * times);
  else if (period === 'day') next.setUTCDate(next.getUTCDate() + times);
  else next.setUTCMonth(next.getUTCMonth() + times);
  return next;
}

export function getPlan(db: Db, id: number): PlanRow | undefined {
  return db.prepare('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
}

/**
 * The viewer's subscription while it runs, else null. A cancelled one runs until its end date;
 * an active one renews itself in the sandbox (no payment is ever taken).
 */
export function runningSubscription(db: Db, userId: number, now: Date): SubscriptionRow | null {
  const row = db.prepare('SELECT * FROM subscriptions WHERE user_id = ?').get(userId) as SubscriptionRow | undefined;
  if (!row) return null;
  const end = new Date(row.next_renewal_at);
  if (end > now) return row;
  if (row.grace_period) return null;
  const plan = getPlan(db, row.plan_id);
  let next = end;
  for (let i = 1; next <= now; i++) next = addPeriod(end, plan?.billing_period ?? 'month', i);
  db.prepare('UPDATE subscriptions SET next_renewal_at = ? WHERE user_id = ?').run(next.toISOString(), userId);
  return { ...row, next_renewal_at: next.toISOString() };
}

/** Starts (or restarts on another plan) a subscription from now. */
export function subscribe(db: Db, userId: number, planId: number, now: Date): void {
  const plan = getPlan(db, planId);
  if (!plan) throw new Error(`unknown plan ${planId}`);
  db.prepare(
    `INSERT INTO subscriptions (user_id, plan_id, started_at, next_renewal_at, grace_period) VALUES (?, ?, ?, ?, 0)
              ON CONFLICT (user_id) DO UPDATE SET plan_id = excluded.plan_id, started_at = excluded.started_at,
                next_renewal_at = excluded.next_renewal_at, grace_period = 0`,
  ).run(userId, planId, now.toISOString(), addPeriod(now, plan.billing_period).toISOString());
}

/** A purchase, or a rental whose end is still ahead. */
export function hasLiveOrder(db: Db, userId: number, postId: number, now: Date): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM ppv_orders WHERE user_id = ? AND post_id = ?
              AND (rental_end_at IS NULL OR rental_end_at > ?) LIMIT 1`,
    )
    .get(userId, postId, now.toISOString());
  return row !== undefined;
}

export function planRecord(plan: PlanRow) {
  return {
    stripe_plans_id: plan.id,
    stripe_plans_name: plan.name,
    stripe_plans_price: plan.price,
    stripe_plans_billing_period: plan.billing_period,
    stripe_plans_features: plan.features,
  };
}
