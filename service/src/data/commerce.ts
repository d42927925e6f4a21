/*
 * Runs the SQL behind access and payment, and keeps two per-viewer reads in memory: the
 * subscription row and the end times of orders. A write that changes either one drops the kept
 * value, notes the viewer through touch, then runs its statement. Intents and checkout codes go to
 * the database on each call; their one-time steps are conditional UPDATEs whose change count tells
 * the caller whether it won. Times made here are toISOString text, so comparing the strings
 * compares the moments.
 */
import type { Db } from '../db.ts';
import type { Touch } from './index.ts';
import { memo } from './memo.ts';

export type SubscriptionRow = {
  user_id: number;
  plan_id: number;
  started_at: string;
  /**
   * The renewal date while grace_period is 0, the end of access otherwise. runningSubscription
   * moves it forward when an active subscription is read after the date has passed.
   */
  next_renewal_at: string;
  /**
   * 0 renews by itself; 1 is cancelled and runs out at next_renewal_at.
   */
  grace_period: number;
};

export type Purpose = 'subscription' | 'ppv' | 'payment_method';

export type IntentRow = {
  id: string;
  user_id: number;
  purpose: Purpose;
  plan_id: number | null;
  ppv_id: number | null;
  status: string;
  card_description: string | null;
  consumed_at: string | null;
};

export type CheckoutRow = {
  code_hash: string;
  user_id: number;
  plan_id: number;
  expires_at: string;
  opened_at: string | null;
  /**
   * Set in the same UPDATE as opened_at, so codeByForm finds a code once it has been opened.
   */
  form_hash: string | null;
  completed_at: string | null;
};

/**
 * A null rental_end_at means the title was bought, which liveOrderEnd relies on.
 */
export type OrderRow = { post_id: number; rental_start_at: string | null; rental_end_at: string | null };

/** Subscriptions, orders, payment intents and web checkout codes. */
export function commerceData(db: Db, touch: Touch) {
  // user_id is the conflict key of subscribe, so subscribing again overwrites the viewer's plan
  // and dates and sets grace_period back to 0, which undoes a cancellation.
  const q = {
    subscription: db.prepare('SELECT * FROM subscriptions WHERE user_id = ?'),
    renew: db.prepare('UPDATE subscriptions SET next_renewal_at = ? WHERE user_id = ?'),
    subscribe: db.prepare(
      `INSERT INTO subscriptions (user_id, plan_id, started_at, next_renewal_at, grace_period) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET plan_id = excluded.plan_id, started_at = excluded.started_at,
         next_renewal_at = excluded.next_renewal_at, grace_period = 0`,
    ),
    setGrace: db.prepare('UPDATE subscriptions SET grace_period = ? WHERE user_id = ?'),
    changePlan: db.prepare('UPDATE subscriptions SET plan_id = ? WHERE user_id = ?'),
    insertOrder: db.prepare(
      'INSERT INTO ppv_orders (user_id, post_id, ppv_id, rental_start_at, rental_end_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    orderTimes: db.prepare('SELECT post_id, rental_end_at FROM ppv_orders WHERE user_id = ?'),
    orders: db.prepare(
      'SELECT post_id, rental_start_at, rental_end_at FROM ppv_orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    ),
    insertIntent: db.prepare(
      `INSERT INTO setup_intents (id, user_id, client_secret_hash, purpose, plan_id, ppv_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    intent: db.prepare('SELECT * FROM setup_intents WHERE id = ?'),
    intentBySecret: db.prepare('SELECT id, status FROM setup_intents WHERE client_secret_hash = ?'),
    confirmIntent: db.prepare("UPDATE setup_intents SET status = 'succeeded', card_description = ? WHERE id = ?"),
    consumeIntent: db.prepare('UPDATE setup_intents SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL'),
    insertCode: db.prepare('INSERT INTO checkout_codes (code_hash, user_id, plan_id, expires_at) VALUES (?, ?, ?, ?)'),
    code: db.prepare('SELECT * FROM checkout_codes WHERE code_hash = ?'),
    codeByForm: db.prepare('SELECT * FROM checkout_codes WHERE form_hash = ?'),
    // Conditional, so that of two instances opening the same code at once only one does.
    openCode: db.prepare(
      'UPDATE checkout_codes SET opened_at = ?, form_hash = ? WHERE code_hash = ? AND opened_at IS NULL',
    ),
    completeCode: db.prepare('UPDATE checkout_codes SET completed_at = ? WHERE code_hash = ? AND completed_at IS NULL'),
    // An unopened code ends with the session that minted it.
    spendOpenCodes: db.prepare(
      'UPDATE checkout_codes SET expires_at = ? WHERE user_id = ? AND opened_at IS NULL AND expires_at > ?',
    ),
  };

  // Every player answer and title page asks what the viewer may play; only the writes below change
  // it. The kept orders are compared with the clock on each read, so a rental still ends on time.
  const subscriptions = memo<number, { row: Readonly<SubscriptionRow> | undefined }>(db, 10_000);
  const orderTimes = memo<number, readonly Readonly<Pick<OrderRow, 'post_id' | 'rental_end_at'>>[]>(db, 10_000);

  function liveOrderEnd(userId: number, postId: number, now: Date): string | null | undefined {
    // A viewer without orders gets an empty array, which memo keeps, so repeated checks cost no
    // query. The rows are frozen because callers share them.
    const rows = orderTimes.get(userId, () =>
      Object.freeze((q.orderTimes.all(userId) as OrderRow[]).map((row) => Object.freeze({ ...row }))),
    )!;
    const at = now.toISOString();
    let end: string | undefined;
    for (const row of rows) {
      if (row.post_id !== postId) continue;
      // A purchase outweighs any rental, so the scan can stop here.
      if (row.rental_end_at === null) return null;
      // At 12:00, rentals ending at 11:00, 18:00 and 15:00 give 18:00; one ending at exactly 12:00
      // is already over.
      if (row.rental_end_at > at && (end === undefined || row.rental_end_at > end)) end = row.rental_end_at;
    }
    return end;
  }

  return {
    subscription: (userId: number) =>
      subscriptions.get(userId, () => {
        const row = q.subscription.get(userId) as SubscriptionRow | undefined;
        // Wrapped in an object because memo does not keep undefined: without it, a viewer with no
        // subscription would be queried on each check.
        return { row: row && Object.freeze({ ...row }) };
      })!.row,
    // Reached from reads as well: runningSubscription calls it when an active subscription has
    // passed its date, so a playability check can write.
    renew: (userId: number, next: Date) => {
      // Dropping first is enough, since the calls are synchronous and no read can slip in before
      // the UPDATE. If a surrounding transaction rolls back, memo clears itself.
      subscriptions.drop(userId);
      touch(userId);
      q.renew.run(next.toISOString(), userId);
    },
    subscribe: (userId: number, planId: number, now: Date, renewal: Date) => {
      subscriptions.drop(userId);
      touch(userId);
      q.subscribe.run(userId, planId, now.toISOString(), renewal.toISOString());
    },
    setGrace: (userId: number, grace: 0 | 1) => {
      subscriptions.drop(userId);
      touch(userId);
      q.setGrace.run(grace, userId);
    },
    // Leaves next_renewal_at alone, so the new plan's billing period first applies when the
    // current one runs out.
    changePlan: (userId: number, planId: number) => {
      subscriptions.drop(userId);
      touch(userId);
      q.changePlan.run(planId, userId);
    },
    /** Bought, or rented and not yet over (the same test as the query's, on the same ISO text). */
    hasLiveOrder: (userId: number, postId: number, now: Date) => liveOrderEnd(userId, postId, now) !== undefined,
    /** The end of the latest live rental of the title, null when bought, undefined when neither. */
    liveOrderEnd: (userId: number, postId: number, now: Date) => liveOrderEnd(userId, postId, now),
    // start and end must be in toISOString form, or null for a purchase, because liveOrderEnd
    // compares end as text. Orders are added, not merged, so liveOrderEnd is written to cope with
    // several for one title.
    insertOrder: (
      userId: number,
      postId: number,
      ppvId: number,
      start: string | null,
      end: string | null,
      now: Date,
    ) => {
      orderTimes.drop(userId);
      touch(userId);
      q.insertOrder.run(userId, postId, ppvId, start, end, now.toISOString());
    },
    // Does not call touch: the write happened on another instance, and noting it here would pass
    // the same news on again.
    forget(userId: number) {
      subscriptions.drop(userId);
      orderTimes.drop(userId);
    },
    // Not kept in memory, and includes rentals that have ended; id settles the order of rows with
    // equal created_at.
    orders: (userId: number) => q.orders.all(userId) as OrderRow[],
    // status, card_description and consumed_at are not given here, so they start at the table's
    // defaults.
    insertIntent: (
      row: {
        id: string;
        userId: number;
        secretHash: string;
        purpose: Purpose;
        planId: number | null;
        ppvId: number | null;
      },
      now: Date,
    ) =>
      void q.insertIntent.run(
        row.id,
        row.userId,
        row.secretHash,
        row.purpose,
        row.planId,
        row.ppvId,
        now.toISOString(),
      ),
    intent: (id: string) => q.intent.get(id) as IntentRow | undefined,
    intentBySecret: (secretHash: string) =>
      q.intentBySecret.get(secretHash) as { id: string; status: string } | undefined,
    confirmIntent: (id: string, card: string) => void q.confirmIntent.run(card, id),
    /** True for the one call that takes the intent. */
    consumeIntent: (id: string, now: Date) => Number(q.consumeIntent.run(now.toISOString(), id).changes) > 0,
    insertCode: (codeHash: string, userId: number, planId: number, expires: Date) =>
      void q.insertCode.run(codeHash, userId, planId, expires.toISOString()),
    // Expired, opened and completed codes are returned as well; the caller judges them by the
    // row's dates.
    code: (codeHash: string) => q.code.get(codeHash) as CheckoutRow | undefined,
    codeByForm: (formHash: string) => q.codeByForm.get(formHash) as CheckoutRow | undefined,
    /** True for the one call that opens the code. */
    openCode: (codeHash: string, formHash: string, now: Date) =>
      Number(q.openCode.run(now.toISOString(), formHash, codeHash).changes) > 0,
    // A repeat or an unknown code changes no row and gives false.
    completeCode: (codeHash: string, now: Date) => Number(q.completeCode.run(now.toISOString(), codeHash).changes) > 0,
    // now is bound twice, as the new expiry and as the threshold: at 12:00 a code due at 12:10 is
    // cut to 12:00, while one that ended at 11:50 keeps its date.
    spendOpenCodes: (userId: number, now: Date) =>
      void q.spendOpenCodes.run(now.toISOString(), userId, now.toISOString()),
  };
}

export type CommerceData = ReturnType<typeof commerceData>;
