import type { Db } from '../db.ts';

/**
 * Reads kept in memory until a write through the store drops them. Sound because this process is
 * the database's only writer (the data folder lock) and every write goes through the data layer;
 * a rolled-back transaction drops everything, as a read inside it may have seen its writes. With
 * several instances, a viewer's kept reads are also dropped when another instance wrote them
 * (`Store.forget`, from the version the writer raised in Redis).
 */
export type Memo<K, V> = {
  /** The kept value, else what `load` reads (kept unless undefined). */
  get(key: K, load: () => V | undefined): V | undefined;
  drop(key: K): void;
  /** Drops the kept values `matches` picks. */
  dropWhere(matches: (value: V) => boolean): void;
  clear(): void;
};

export function memo<K, V>(db: Db, limit: number): Memo<K, V> {
  const entries = new Map<K, V>();
  onRollback(db, () => entries.clear());
  return {
    get(key, load) {
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const value = load();
      if (value === undefined) return value;
      // Oldest first out: a bound, not a recency order, is what keeps memory flat.
      if (entries.size >= limit) entries.delete(entries.keys().next().value as K);
      entries.set(key, value);
      return value;
    },
    drop: (key) => void entries.delete(key),
    dropWhere(matches) {
      for (const [key, value] of entries) if (matches(value)) entries.delete(key);
    },
    clear: () => entries.clear(),
  };
}

const rollbackHooks = new WeakMap<Db, Set<() => void>>();

function onRollback(db: Db, hook: () => void): void {
  let hooks = rollbackHooks.get(db);
  if (!hooks) rollbackHooks.set(db, (hooks = new Set()));
  hooks.add(hook);
}

export function rolledBack(db: Db): void {
  for (const hook of rollbackHooks.get(db) ?? []) hook();
}
