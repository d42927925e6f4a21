/*
 * Checks what happens to sessions, checkout codes and password hashes when an account signs out,
 * changes its password or comes back later. The first group shares one service with a low minting
 * limit, and its tests sign up their own accounts so that none uses up another's allowance. The
 * second group starts two services one after the other on the same data folder and reads the
 * database file directly to see what was really stored.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { start, type TestService } from './helpers.ts';

const FASTLOGIN = '/api/user/account/subscriptions-management/payment-method/fastlogin/1';

/**
 * Returns the test body instead of running it, so the folder is created when the test runs and not
 * while the suite is being declared. The folder goes even when `work` throws, so `work` has to
 * close its services before it ends.
 */
function withDataDir(work: (dir: string) => Promise<void>) {
  return async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-'));
    try {
      await work(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
}

/**
 * Opens its own read-only connection for one query, which lets a test look at the file while a
 * service is using it. `params` fill the `?` marks in order. `T` is only a cast: the shape of the
 * rows is not checked.
 */
function readDb<T>(dir: string, sql: string, ...params: string[]): T[] {
  const db = new DatabaseSync(path.join(dir, 'velmora.sqlite'), { readOnly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

describe('sessions and accounts', () => {
  let svc: TestService;
  before(async () => {
    // Three mints a minute is exactly what the minting test spends before its refused fourth.
    svc = await start({ mintPerAccount: { max: 3, windowMs: 60_000 } });
  });
  after(() => svc.close());

  it("a password change ends the account's other sessions and keeps the current one", async () => {
    const { token, email } = await svc.signUp();
    const other = (await svc.request('/api/login', { json: { email, password: 'secret-123' } })).body.token;
    // Shows the second session working first; otherwise the 401 after the password change would
    // prove nothing.
    assert.equal((await svc.request('/api/index', { token: other })).status, 200);
    const change = await svc.request('/api/user/account/update/password', {
      token,
      json: { current_password: 'secret-123', new_password: 'secret-456', new_password_confirmation: 'secret-456' },
    });
    assert.equal(change.status, 200);
    assert.equal((await svc.request('/api/index', { token: other })).status, 401);
    assert.equal((await svc.request('/api/index', { token })).status, 200);
  });

  it('a checkout code minted before a sign-out no longer opens the checkout', async () => {
    const { token } = await svc.signUp();
    const link = (await svc.request(FASTLOGIN, { token })).body.redirect_uri as string;
    assert.equal((await svc.request('/api/logout', { token })).status, 200);
    // The link is opened without the session token, so the code inside it is all that could grant
    // entry, and it has to end with the session that minted it.
    const page = await fetch(link);
    assert.equal(page.status, 410);
    await page.text();
  });

  it('bounds the intents and checkout codes an account mints per minute', async () => {
    const { token } = await svc.signUp();
    // Three different endpoints draw on one allowance. Each is called once, and the fourth request
    // goes to yet another endpoint, so separate counters per endpoint would let it through.
    const mints = [
      () => svc.request('/api/user/auth/get-started/payment/1', { token }),
      () => svc.request('/api/user/account/subscriptions-management/payment-method/intent', { token }),
      () => svc.request(FASTLOGIN, { token }),
    ];
    for (const mint of mints) assert.equal((await mint()).status, 200);
    const refused = await svc.request('/api/user/account/ppv/checkout/1', {
      token,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Another account mints on.
    assert.equal((await svc.request(FASTLOGIN, { token: (await svc.signUp()).token })).status, 200);
  });

  it('answers a taken e-mail at sign-up in about the time a new one takes', async () => {
    // A cost of 2^15 = 32768 makes hashing the largest part of the request, so leaving it out for
    // a taken address would show clearly in the timing.
    const slow = await start({ scryptLog2N: 15 });
    try {
      const timed = async (email: string) => {
        const started = performance.now();
        await slow.request('/api/register', {
          json: { name: 'X', email, password: 'secret-123', password_confirmation: 'secret-123' },
        });
        return performance.now() - started;
      };
      const fresh: number[] = [];
      const taken: number[] = [];
      // New and taken addresses alternate, so a slow spell on the machine touches both series. The
      // index and the current time keep each new address unused.
      for (let i = 0; i < 3; i++) {
        fresh.push(await timed(`new-${i}-${Date.now()}@example.test`));
        taken.push(await timed('demo@velmora.test'));
      }
      // With three samples, index 1 after sorting is the middle one, which ignores a single
      // outlier.
      const median = (values: number[]) => values.sort((a, b) => a - b)[1];
      // The bound is loose and one-sided: with a median of 80 ms for new addresses, taken ones
      // must need more than 40 ms.
      assert.ok(median(taken) > median(fresh) * 0.5, `taken ${median(taken)} ms, new ${median(fresh)} ms`);
    } finally {
      await slow.close();
    }
  });
});

describe('stored accounts', () => {
  it(
    'prunes revoked and expired sessions',
    withDataDir(async (dir) => {
      // Three sessions are made here: one revoked by signing out, one that is 25 hours old against
      // a life of one day, and one fresh. Only the fresh one may remain as a row.
      const first = await start({ dataDir: dir, tokenDays: 1 });
      const token = await first.signIn('demo@velmora.test');
      await first.request('/api/logout', { token });
      await first.signIn('free@velmora.test');
      first.clock.advanceHours(25);
      const kept = await first.signIn('free@velmora.test');
      await first.close();
      // The second service reads the first one's moved clock, so the session that expired during
      // the 25 hours counts as expired here as well.
      const second = await start({ dataDir: dir, tokenDays: 1, now: () => first.clock.now() });
      try {
        assert.equal(readDb(dir, 'SELECT id FROM sessions').length, 1);
        assert.equal((await second.request('/api/index', { token: kept })).status, 200);
        assert.equal((await second.request('/api/index', { token })).status, 401, 'a pruned token stays refused');
      } finally {
        await second.close();
      }
    }),
  );

  it(
    'stores scrypt parameters beside each hash and raises old ones at the next sign-in',
    withDataDir(async (dir) => {
      const old = await start({ dataDir: dir, scryptLog2N: 12 });
      const { email } = await old.signUp();
      await old.close();
      // Keeps the first four `$` fields of the stored hash, the algorithm name and its three
      // parameters, and drops the rest, which differs for each account.
      const costOf = (address: string) =>
        readDb<{ password_hash: string }>(dir, 'SELECT password_hash FROM users WHERE email = ?', address)[0]
          .password_hash.split('$')
          .slice(0, 4)
          .join('$');
      // 2^12 = 4096, the cost the account was created with.
      assert.equal(costOf(email), 'scrypt$4096$8$1');
      const current = await start({ dataDir: dir, scryptLog2N: 17 });
      try {
        // Signing in is the moment the service holds the plain password, which it needs to compute
        // a hash at the new cost, 2^17 = 131072.
        assert.equal((await current.request('/api/login', { json: { email, password: 'secret-123' } })).status, 200);
        assert.equal(costOf(email), 'scrypt$131072$8$1');
        // A second sign-in proves that the rewritten hash still matches the same password.
        assert.equal((await current.request('/api/login', { json: { email, password: 'secret-123' } })).status, 200);
      } finally {
        await current.close();
      }
    }),
  );
});
