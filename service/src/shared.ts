import { Redis } from 'ioredis';
import type { Store } from './data/index.ts';

/**
 * State several instances share through Redis: each viewer has a version that an instance raises
 * after writing what others keep of that viewer (list, resume points, sessions, subscription,
 * orders, subtitle look). Every request of a signed-in viewer reads it first, and drops what this
 * instance kept once it moved: a write answered on one instance is seen by the next request on any.
 */
export type Shared = {
  /** The client the rate limits count with, and their keys' prefix. */
  redis: Redis;
  prefix: string;
  /** True when the viewer changed elsewhere since this instance last looked (its kept reads are dropped). */
  refresh(store: Store, userId: number): Promise<boolean>;
  /**
   * Raises the versions of the viewers the store's writes touched; resolves once every earlier raise
   * is done (null when none is under way, which spares most answers a promise).
   */
  publish(store: Store): Promise<void> | null;
  close(): Promise<void>;
};

const SEEN_LIMIT = 100_000;

/** Keys are named after the database, so services of other databases can share one Redis. */
export function sharedPrefix(databaseUrl: string): string {
  return `velmora:${decodeURIComponent(new URL(databaseUrl).pathname.slice(1)) || 'postgres'}:`;
}

export function connectShared(url: string, prefix: string): Shared {
  const redis = new Redis(url, { enableAutoPipelining: true, maxRetriesPerRequest: 2 });
  const key = (userId: number) => `${prefix}viewer:${userId}`;
  const seen = new Map<number, number>();
  let raising: Promise<unknown> | null = null;
  let pending = 0;
  return {
    redis,
    prefix,
    async refresh(store, userId) {
      const version = Number((await redis.get(key(userId))) ?? 0);
      if (seen.get(userId) === version) return false;
      store.forget(userId);
      if (seen.size >= SEEN_LIMIT) seen.clear();
      seen.set(userId, version);
      return true;
    },
    publish(store) {
      const users = store.takeTouched();
      if (users.length > 0) {
        const pipeline = redis.multi();
        for (const userId of users) pipeline.incr(key(userId));
        pending++;
        const done = pipeline.exec().finally(() => pending--);
        raising = Promise.all([raising, done]);
      }
      return pending > 0 && raising ? raising.then(() => undefined) : null;
    },
    async close() {
      await redis.quit();
    },
  };
}
