/*
 * Joins the four query groups over one database handle, so one `transaction` can cover writes from
 * several groups and its rollback empties all their memos.
 */
import type { Db } from '../db.ts';
import { accountData } from './accounts.ts';
import { catalogueData } from './catalogue.ts';
import { commerceData } from './commerce.ts';
import { viewingData } from './viewing.ts';

export type { PostRow, EpisodeRow, CastRow, PlanRow, VideoRow } from './catalogue.ts';
export type { UserRow } from './accounts.ts';
export type { SubscriptionRow, IntentRow, CheckoutRow, Purpose } from './commerce.ts';

/** Every query of the service, prepared once when the store opens. */
export function createStore(db: Db) {
  // Statements are prepared here, and SQLite rejects unknown tables, so run `migrate` first.
  return {
    db,
    catalogue: catalogueData(db),
    accounts: accountData(db),
    viewing: viewingData(db),
    commerce: commerceData(db),
  };
}

export type Store = ReturnType<typeof createStore>;
