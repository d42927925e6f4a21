/*
 * Works on the store directly, over an in-memory database and without HTTP, to check that a
 * rollback also undoes whatever the store remembers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createStore } from '../src/data/index.ts';
import { migrate, openDatabase, transaction } from '../src/db.ts';
import { seedCatalogue } from '../src/seed.ts';

describe('store', () => {
  it('forgets what a rolled-back transaction let it read', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    seedCatalogue(db);
    const store = createStore(db);
    const now = new Date('2026-12-01T10:00:00.000Z');
    const user = store.accounts.insertUser('Test', 'store@example.test', 'x', 'cus_store', now);
    assert.throws(() =>
      transaction(db, () => {
        store.viewing.enlist(user, 1, now);
        // Reading inside the transaction gives the store a chance to keep the uncommitted row; the
        // same store must list nothing after the throw.
        assert.equal(store.viewing.list(user).length, 1);
        throw new Error('abandoned');
      }),
    );
    assert.deepEqual(store.viewing.list(user), []);
    db.close();
  });
});
