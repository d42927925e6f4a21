/*
 * Checks what the service does with hardly any options set: the headers on its pages and answers,
 * the body types it reads, and how it guards its data folder. The first suite asks one shared
 * service, backed by a temporary web folder, and looks at the responses. The second gives each
 * test its own data folder and opens it twice, with a leftover lock, or while another connection
 * is writing. Services are closed before their temporary folders are removed.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { SEED, start, type TestService } from './helpers.ts';

describe('safe defaults', () => {
  let svc: TestService;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    // A one-line page stands for the built app, so the checks on the app page do not depend on a
    // real build.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    svc = await start({ webDir });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends nosniff and no-referrer everywhere, a strict policy on the app page and on pictures', async () => {
    const token = await svc.signIn('demo@velmora.test');
    const addresses = [
      '/',
      '/Movies?posts_id=3',
      '/api/index',
      '/images/casts/1.svg',
      svc.signMedia('/media/sample/master.m3u8', token),
    ];
    for (const address of addresses) {
      const response = await fetch(svc.url + address);
      // Reads the body to the end so that fetch can release the connection.
      await response.arrayBuffer();
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', address);
    }
    // No file exists under the second path, so it has to be answered with the app page and the
    // same policy.
    for (const address of ['/', '/some/deep/route']) {
      const policy = (await fetch(svc.url + address)).headers.get('content-security-policy') ?? '';
      // The group at the end requires 'self' to be the last source in the directive, so adding an
      // inline or foreign script source after it fails the test.
      assert.match(policy, /script-src 'self'(;|$)/, address);
      assert.match(policy, /frame-ancestors 'none'/, address);
      assert.ok(policy.includes(`connect-src 'self' ${svc.url}`), address);
      assert.ok(policy.includes(`media-src 'self' ${svc.url}`), address);
    }
    // This policy is compared as a whole, so even a harmless extra directive or a new order fails.
    const picture = await fetch(`${svc.url}/images/posts/1/1/md1.svg`);
    // Nor may another site frame a picture opened on its own.
    assert.equal(
      picture.headers.get('content-security-policy'),
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    );
  });

  it("keeps each page's own policy: the app frames its checkout, nothing else frames the app", async () => {
    const token = await svc.signIn('free@velmora.test');
    // The link is created for the signed-in account, but it is opened below without a token: the
    // address alone carries the access.
    const link = await svc.request('/api/user/account/subscriptions-management/payment-method/fastlogin/1', { token });
    const checkout = new URL(link.body.redirect_uri);
    assert.equal(checkout.origin, svc.url, 'the link opens on the origin of the app page');
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // Order matters: the first two entries share one address, and the second must come after the
    // first has opened the link. A refused link has to carry the same headers as a working form.
    const framedBySelf = [
      { name: 'checkout form', address: checkout.pathname + checkout.search },
      { name: 'spent checkout link', address: checkout.pathname + checkout.search },
      { name: 'checkout post', address: '/checkout', init: { method: 'POST', body: 'form=x', headers: form } },
      { name: 'forgot password', address: '/forgot-password' },
    ];
    for (const { name, address, init } of framedBySelf) {
      // Entries without init pass undefined, which makes fetch send a plain GET.
      const response = await fetch(svc.url + address, init);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, name);
      await response.text();
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'self'(;|$)/, name);
      assert.match(policy, /form-action 'self'/, name);
      assert.doesNotMatch(policy, /script-src/, `${name}: the checkout runs no script`);
      // X-Frame-Options says the same as frame-ancestors 'self', for browsers that go by the older
      // header.
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', name);
    }
    // The pattern also fixes the order of directives: media-src has to come before
    // frame-ancestors.
    const receiver = await fetch(`${svc.url}/cast-receiver`);
    await receiver.text();
    assert.match(
      receiver.headers.get('content-security-policy') ?? '',
      /media-src 'self' blob:.*frame-ancestors 'none'/,
    );
  });

  it('marks answers carrying a token, a client secret or a checkout link no-store', async () => {
    const login = await svc.request('/api/login', { json: { email: 'demo@velmora.test', password: 'velmora-demo' } });
    const token = login.body.token;
    // The time in the e-mail keeps the address from clashing with an account that already exists.
    const register = await svc.request('/api/register', {
      json: {
        name: 'N',
        email: `n${Date.now()}@example.test`,
        password: 'secret-123',
        password_confirmation: 'secret-123',
      },
    });
    const intent = await svc.request('/api/user/account/subscriptions-management/payment-method/intent', { token });
    const link = await svc.request('/api/user/account/subscriptions-management/payment-method/fastlogin/1', { token });
    // The shorthand object turns the variable names into labels, so a failure says which answer
    // was wrong.
    for (const [name, answer] of Object.entries({ login, register, intent, link })) {
      assert.equal(answer.status, 200, name);
      assert.equal(answer.headers.get('cache-control'), 'no-store', name);
    }
  });

  it('reads form bodies only on the checkout pages', async () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The credentials are the ones that succeed as JSON in the test above, so 415 can only be
    // about the content type.
    const login = await svc.request('/api/login', {
      body: 'email=demo%40velmora.test&password=velmora-demo',
      headers: form,
    });
    assert.equal(login.status, 415);
    const register = await svc.request('/api/register', { body: 'name=a', headers: form });
    assert.equal(register.status, 415);
    const checkout = await svc.request('/checkout', { body: 'form=unknown', headers: form });
    // A 410 instead of 415 shows that the body got past the content type check and was looked at.
    assert.equal(checkout.status, 410, 'the checkout form is read (and its unknown secret refused)');
  });

  it('says how to build the web app without showing where the service lives', async () => {
    // This folder is never created, so the service starts without a web build. Its path lies under
    // the temporary folder, and the page may show neither of the two.
    const missing = path.join(webDir, 'absent');
    const bare = await start({ webDir: missing });
    try {
      const text = await (await fetch(`${bare.url}/`)).text();
      assert.match(text, /make web/);
      assert.ok(!text.includes(missing) && !text.includes(os.tmpdir()), text);
    } finally {
      await bare.close();
    }
  });
});

describe('data folder', () => {
  it('is private to its user, and a second service on it refuses to start', async () => {
    // mkdtemp makes its folder private by itself, so the data folder is a child that does not
    // exist yet. Its mode is then the service's own doing.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-')), 'data');
    const first = await start({ dataDir: dir });
    try {
      // The mask drops the file type bits and leaves the permissions: 0700 for the folder and 0600
      // for the database, nothing for group or others.
      assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
      assert.equal(fs.statSync(path.join(dir, 'velmora.sqlite')).mode & 0o777, 0o600);
      await assert.rejects(start({ dataDir: dir }), /already open/);
      // The start just above tried the folder from this process; this one tries it from a separate
      // process. Port 0 takes any free port, so a port conflict cannot be the reason for the exit.
      const second = spawnSync(process.execPath, [path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
        env: { ...process.env, VELMORA_DATA_DIR: dir, VELMORA_PORT: '0' },
        encoding: 'utf8',
        timeout: 20_000,
      });
      // If the process had to be stopped after 20 seconds, status would be null and this would
      // fail, so a service that keeps running does not pass.
      assert.equal(second.status, 1);
      assert.match(second.stderr, /in use by another Velmora service \(process \d+\)/);
      assert.equal((await first.request('/api/index')).status, 200, 'the first goes on');
    } finally {
      await first.close();
    }
    // Once it stops, the folder opens again, as it does after a crash left the lock behind.
    fs.writeFileSync(path.join(dir, 'velmora.lock'), '999999999\n');
    // The lock written above names process 999999999, beyond the highest id Linux gives out, so no
    // living process can match it.
    const again = await start({ dataDir: dir });
    await again.close();
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it("takes over a lock whose process is now another program's", async () => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-')), 'data');
    // Made by the test this time, because the lock file has to be in place before the service
    // first starts.
    fs.mkdirSync(dir, { recursive: true });
    // A live process that is not the service: checking merely whether the id exists would wrongly
    // find the folder in use.
    const other = spawn('sleep', ['30'], { stdio: 'ignore' });
    try {
      // A lock as older services wrote it, and one naming a process that started at another time.
      for (const lock of [`${other.pid}\n`, `${other.pid} velmora-service 1\n`]) {
        // Written anew in each round, so the second lock is tested by itself and not through what
        // the first service left behind.
        fs.writeFileSync(path.join(dir, 'velmora.lock'), lock);
        const svc = await start({ dataDir: dir });
        await svc.close();
      }
    } finally {
      other.kill();
      fs.rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });

  it('waits for a write lock another connection holds instead of failing', async () => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-')), 'data');
    const svc = await start({ dataDir: dir });
    // Signs in before the lock is taken, so that only the timed request below has to wait for it.
    const token = await svc.signIn('demo@velmora.test');
    // The holder runs on its own thread: the service's write blocks this one while it waits.
    const holder = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const { DatabaseSync } = require('node:sqlite');
       const db = new DatabaseSync(workerData.file);
       db.exec('BEGIN IMMEDIATE');
       parentPort.postMessage('locked');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { file: path.join(dir, 'velmora.sqlite'), holdMs: 400 } },
    );
    try {
      // The worker posts its message after BEGIN IMMEDIATE, so the write lock is held by now. It
      // then sleeps 400 ms in Atomics.wait, on memory nobody else can wake, and commits.
      await new Promise((resolve) => holder.once('message', resolve));
      const started = Date.now();
      const answer = await svc.request('/api/user/my-list/create', { token, json: { post_id: SEED.svodFilm } });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // The bound is 300 and not 400 because the hold starts slightly before the clock does: the
      // message has to arrive first.
      assert.ok(Date.now() - started >= 300, 'the write waited for the lock');
    } finally {
      // Ends the worker first, so that a failed test does not leave its lock on the database while
      // the service closes.
      await holder.terminate();
      await svc.close();
      fs.rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });
});
