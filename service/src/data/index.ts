import type { Db } from '../db.ts';
import { accountData } from './accounts.ts';
import { catalogueData } from './catalogue.ts';
import { commerceData } from './commerce.ts';
import { viewingData } from './viewing.ts';

export type { PostRow, EpisodeRow, CastRow, PlanRow, VideoRow } from './catalogue.ts';
export type { UserRow } from './accounts.ts';
export type { SubscriptionRow, IntentRow, CheckoutRow, Purpose } from './commerce.ts';

/** Who a write concerned, noted only when other instances must hear of it. */
export type Touch = (userId: number) => void;

/**
 * Every query of the service, prepared once when the store opens. With `shared`, the viewers whose
 * kept reads a write changed are noted for `takeTouched` (other instances drop theirs).
 */
export function createStore(db: Db, options: { shared?: boolean } = {}) {
  const touched = new Set<number>();
  const touch: Touch = options.shared ? (userId) => void touched.add(userId) : () => {};
  const parts = {
    catalogue: catalogueData(db),
    accounts: accountData(db, touch),
    viewing: viewingData(db, touch),
    commerce: commerceData(db, touch),
  };
  return {
    db,
    ...parts,
    takeTouched(): number[] {
      const users = [...touched];
      touched.clear();
      return users;
    },
    /** Drops everything kept about the viewer: another instance changed it. */
    forget(userId: number): void {
      parts.accounts.forget(userId);
      parts.viewing.forget(userId);
      parts.commerce.forget(userId);
    },
  };
}

export type Store = ReturnType<typeof createStore>;
