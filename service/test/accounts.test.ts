/*
 * Exercises accounts, sessions, e-mail rules and the on-disk store, mostly through HTTP requests
 * to a running service. The first two groups each share one service among their tests, so
 * accounts, sessions and the clock carry over from one test to the next. Tests about restarts
 * instead start two services in turn on one temporary folder, closing the first before the second
 * opens it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createStore } from '../src/data/index.ts';
import { openDatabase } from '../src/db.ts';
import { DEMO_PASSWORD, start, type TestService } from './helpers.ts';

describe('accounts and sessions', () => {
  let svc: TestService;
  before(async () => {
    // Later tests count on both values: a third sign-in must push out the first, and the expiry
    // test steps just past thirty days.
    svc = await start({ sessionLimit: 2, tokenDays: 30 });
  });
  after(() => svc.close());

  it('signs up, signs in and logs out; a logged-out token turns /index into 401', async () => {
    const { email, token: signUpToken } = await svc.signUp('Nouvelle Personne');
    // The upper-cased address must reach the same account, so sign-in has to ignore case.
    const login = await svc.request('/api/login', { json: { email: email.toUpperCase(), password: 'secret-123' } });
    assert.equal(login.status, 200);
    assert.equal(login.body.is_subscribed, false);
    assert.equal(login.body.user.name, 'Nouvelle Personne');
    // Compared with the service's own clock, which tests can move, rather than the machine's.
    assert.ok(Date.parse(login.body.expires_at) > svc.clock.now().getTime());

    // The sign-up token and the login token make two sessions, exactly the limit, so the first is
    // still live here.
    assert.equal((await svc.request('/api/index', { token: signUpToken })).status, 200);
    assert.equal((await svc.request('/api/logout', { token: signUpToken })).status, 200);
    // /index also answers visitors without a token, so a 401 shows that a dead token is refused
    // rather than treated as anonymous.
    assert.equal((await svc.request('/api/index', { token: signUpToken })).status, 401);
    // Logging out ends only the session whose token was sent.
    assert.equal((await svc.request('/api/index', { token: login.body.token })).status, 200);
  });

  it('refuses wrong credentials with HTTP 401 and a taken e-mail with status 401 in the body', async () => {
    const wrong = await svc.request('/api/login', {
      json: { email: 'demo@velmora.test', password: 'not-the-password' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.token, null);
    const unknown = await svc.request('/api/login', {
      json: { email: 'nobody@velmora.test', password: DEMO_PASSWORD },
    });
    assert.equal(unknown.status, 401);

    // The address differs from the demo account's only in case and must still count as taken.
    // Registration reports this with HTTP 200 and a status in the body, unlike the login above.
    const taken = await svc.request('/api/register', {
      json: { name: 'X', email: 'Demo@Velmora.test', password: 'secret-123', password_confirmation: 'secret-123' },
    });
    assert.equal(taken.status, 200);
    assert.equal(taken.body.status, 401);
    assert.match(taken.body.error, /déjà utilisée/);
    // The address is a new one and the confirmation differs in its last digit, so only the
    // mismatch can cause this refusal.
    const mismatch = await svc.request('/api/register', {
      json: { name: 'X', email: 'other@velmora.test', password: 'secret-123', password_confirmation: 'secret-124' },
    });
    assert.equal(mismatch.body.status, 401);
  });

  it('keeps at most N live sessions: the oldest token is revoked and /index answers it 401', async () => {
    const first = await svc.signIn('free@velmora.test');
    const second = await svc.signIn('free@velmora.test');
    const third = await svc.signIn('free@velmora.test');
    // With a limit of 2, the third sign-in leaves the second and third sessions live and ends the
    // first.
    assert.equal((await svc.request('/api/index', { token: first })).status, 401);
    for (const token of [second, third]) assert.equal((await svc.request('/api/index', { token })).status, 200);
  });

  it('expires tokens after the configured days; without any token /index is the public feed', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const signedIn = await svc.request('/api/index', { token });
    // The recently_watch key marks a signed-in feed; the anonymous feed must lack the key itself,
    // not just hold an empty list.
    assert.ok(Array.isArray(signedIn.body.recently_watch));
    const anonymous = await svc.request('/api/index');
    assert.equal(anonymous.status, 200);
    assert.equal('recently_watch' in anonymous.body, false);

    // 30 × 24 + 1 = 721 hours, one hour past the configured thirty days.
    svc.clock.advanceHours(30 * 24 + 1);
    assert.equal((await svc.request('/api/index', { token })).status, 401);
    assert.equal((await svc.request('/api/user/my-list', { token })).status, 401);
    // The clock belongs to the service shared by this group, so it is put back for the tests that
    // follow.
    svc.clock.advanceHours(-(30 * 24 + 1));
  });

  it('updates the profile, refusing an e-mail already taken', async () => {
    const { token } = await svc.signUp();
    const taken = await svc.request('/api/user/account/update/profile', {
      token,
      json: { name: 'A', email: 'free@velmora.test' },
    });
    // A taken address gives a real HTTP 409 here, whereas registration answers 200 with the
    // refusal in the body.
    assert.equal(taken.status, 409);
    assert.ok(taken.body.message);
    const ok = await svc.request('/api/user/account/update/profile', {
      token,
      json: { name: 'Renommée', email: 'renamed@example.test' },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(
      { name: ok.body.user.name, email: ok.body.user.email },
      { name: 'Renommée', email: 'renamed@example.test' },
    );
    // Signing in with the new address shows that the change was stored and not merely echoed in
    // the answer.
    assert.equal(
      (await svc.request('/api/login', { json: { email: 'renamed@example.test', password: 'secret-123' } })).status,
      200,
    );
  });

  it('changes the password only with the right current one and a matching confirmation', async () => {
    const { token, email } = await svc.signUp();
    // Each case breaks one rule: a wrong current password, a confirmation that differs, and a new
    // password that is too short.
    const cases = [
      { current_password: 'wrong-one-1', new_password: 'brand-new-1', new_password_confirmation: 'brand-new-1' },
      { current_password: 'secret-123', new_password: 'brand-new-1', new_password_confirmation: 'brand-new-2' },
      { current_password: 'secret-123', new_password: 'short', new_password_confirmation: 'short' },
    ];
    for (const body of cases) {
      const refused = await svc.request('/api/user/account/update/password', { token, json: body });
      // Any 4xx status will do; the body is the failure message, so a failing run names its case.
      assert.ok(refused.status >= 400 && refused.status < 500, JSON.stringify(body));
      assert.equal(typeof refused.body.message, 'string');
    }
    // This request still gives the original password as the current one, so its success also
    // proves that the three refusals changed nothing.
    const ok = await svc.request('/api/user/account/update/password', {
      token,
      json: { current_password: 'secret-123', new_password: 'brand-new-1', new_password_confirmation: 'brand-new-1' },
    });
    assert.equal(ok.status, 200);
    // The old password must stop working, not just the new one start.
    assert.equal((await svc.request('/api/login', { json: { email, password: 'secret-123' } })).status, 401);
    assert.equal((await svc.request('/api/login', { json: { email, password: 'brand-new-1' } })).status, 200);
  });

  it('stores and returns subtitle settings', async () => {
    const { token } = await svc.signUp();
    // An account that has saved nothing gets null rather than a set of defaults.
    assert.deepEqual((await svc.request('/api/user/account/subtitle-settings', { token })).body, { settings: null });
    // Kept apart from default_language, which is sent along below but must not come back among the
    // settings.
    const settings = { background: 'transparent', font_size: '34', font_weight: '500', font_color: 'white' };
    const saved = await svc.request('/api/user/account/subtitle-settings', {
      token,
      json: { default_language: 'en', ...settings },
    });
    assert.equal(saved.status, 200);
    assert.deepEqual((await svc.request('/api/user/account/subtitle-settings', { token })).body, { settings });
    // The player's answer must carry the same settings as the account route.
    const player = await svc.request('/api/player/3', { token });
    assert.deepEqual(player.body.subtitle_settings, settings);
  });
});

describe("e-mail addresses: what a browser's e-mail field takes, at sign-up and in the profile", () => {
  let svc: TestService;
  before(async () => {
    // The eleven address cases below each attempt two sign-ups from one client, 22 in all, so the
    // limit is raised to keep it out of the results.
    svc = await start({ authPerAddress: { max: 1000, windowMs: 60_000 } });
  });
  after(() => svc.close());

  const register = (email: string) =>
    svc.request('/api/register', {
      json: { name: 'Nina', email, password: 'secret-123', password_confirmation: 'secret-123' },
    });
  const update = (token: string, email: string) =>
    svc.request('/api/user/account/update/profile', { token, json: { name: 'Nina', email } });

  // Pairs of a label and an address; each becomes its own test, so a failure names the form that
  // broke.
  const taken = [
    ['a plus tag', 'nina+films@velmora.test'],
    ['a sub-domain', 'nina@mail.velmora.test'],
    ['a hyphen inside the domain', 'nina@vel-mora.test'],
    ['a long ending', 'nina@velmora.museum'],
    ['a host name alone', 'nina@localhost'],
    ["the local part's other signs", "o'brien!#$%&*/=?^_`{|}~-x@velmora.test"],
  ];
  for (const [what, email] of taken) {
    it(`takes ${what}: ${email}`, async () => {
      const signUp = await register(email);
      // The body's status is checked because registration answers HTTP 200 even when it refuses;
      // the error text becomes the failure message.
      assert.equal(signUp.body.status, 200, signUp.body.error);
      assert.equal(signUp.body.user.email, email);
      const { token } = await svc.signUp();
      // The prefix makes a new address of the same shape: the plain one now belongs to the account
      // just registered and would be refused as taken.
      const changed = await update(token, `p.${email}`);
      assert.equal(changed.status, 200);
      assert.equal(changed.body.user.email, `p.${email}`);
    });
  }

  const refused = [
    ['a non-ASCII letter', 'héloïse@velmora.test'],
    ['a label starting with a hyphen', 'nina@-velmora.test'],
    ['an empty label', 'nina@velmora..test'],
    ['an underscore in the domain', 'nina@host_1.test'],
    ['a blank inside', 'ni na@velmora.test'],
  ];
  for (const [what, email] of refused) {
    it(`refuses ${what}: ${email}`, async () => {
      const signUp = await register(email);
      // Registration puts its 401 in the body with a null token, while the profile route below
      // refuses the same address with HTTP 422.
      assert.deepEqual([signUp.body.status, signUp.body.token], [401, null]);
      // The wording tells this refusal from that of a taken address, which has the same status.
      assert.match(signUp.body.error, /adresse e-mail valide/);
      const { token } = await svc.signUp();
      assert.equal((await update(token, email)).status, 422);
    });
  }

  it('an account whose address an older check let in keeps it through a profile change', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-'));
    const legacy = 'héloïse@velmora.test';
    try {
      const first = await start({ dataDir: dir });
      const { userId } = await first.signUp();
      await first.close();
      const db = openDatabase(dir);
      // Writes through the store directly, because the HTTP routes refuse this non-ASCII address.
      createStore(db).accounts.updateProfile(userId, 'Héloïse', legacy);
      db.close();

      const second = await start({ dataDir: dir });
      try {
        const token = await second.signIn(legacy, 'secret-123');
        const renamed = await second.request('/api/user/account/update/profile', {
          token,
          json: { name: 'Héloïse Martin', email: legacy },
        });
        // Sending the unchanged address along with a new name must pass, although the same address
        // would be refused at sign-up.
        assert.equal(renamed.status, 200);
        const moved = await second.request('/api/user/account/update/profile', {
          token,
          json: { name: 'Héloïse Martin', email: 'éloïse@velmora.test' },
        });
        // The exemption covers only the address already held: moving to another non-ASCII one is
        // still refused.
        assert.equal(moved.status, 422);
      } finally {
        // The service is closed before the outer finally deletes the folder its database lives in.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('store on disk', () => {
  it('migrates and seeds once: a second start keeps accounts and the same catalogue', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-'));
    try {
      const first = await start({ dataDir: dir });
      const { email } = await first.signUp();
      // Read without a token, so the feed holds nothing tied to one viewer and can be compared
      // across the restart.
      const feed = (await first.request('/api/index')).body;
      await first.close();

      const second = await start({ dataDir: dir });
      try {
        // The account made before the restart must still sign in, which fails if the second start
        // rebuilds the database.
        assert.equal((await second.request('/api/login', { json: { email, password: 'secret-123' } })).status, 200);
        // Addresses carry the new port; the content must be identical.
        const again = JSON.stringify((await second.request('/api/index')).body).replaceAll(second.url, 'ORIGIN');
        // Comparing the JSON text also checks the order of lists and keys, so entries seeded twice
        // or reordered would show.
        assert.equal(again, JSON.stringify(feed).replaceAll(first.url, 'ORIGIN'));
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
