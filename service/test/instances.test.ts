/*
 * Runs the service as separate processes on one PostgreSQL database and checks that what one does
 * holds in the other. `instance` waits for the address a process prints and wraps it in the
 * helpers' client; `stop` sends a signal and waits for the exit. The first group shares one
 * database and the pair `a` and `b`. Two of its tests restart processes and put the new ones into
 * those variables, so its tests must run one after another. The last group covers running without
 * Redis, on a database of its own.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  client,
  confirmIntent,
  DEMO_PASSWORD,
  freshDatabase,
  orderViaSheet,
  SEED,
  servers,
  TEST_MEDIA_SECRET,
  type Client,
} from './helpers.ts';

const main = path.join(import.meta.dirname, '..', 'src', 'main.ts');
// Run once, with the suite on node:sqlite: these services are PostgreSQL ones whatever the engine.
const skip = !servers.postgres ? 'no test servers' : process.env.VELMORA_TEST_ENGINE === 'postgres';

/**
 * The client's methods together with the process behind them, so a test can send requests to it
 * and also kill it.
 */
type Instance = Client & { url: string; process: ChildProcess };

/** A service process of its own (so that it can be killed), on the given PostgreSQL and the test Redis. */
async function instance(database: string, env: Record<string, string> = {}): Promise<Instance> {
  // The values set here override the inherited environment, and `env` comes last so that a test
  // can override them in turn, as the last group does to leave Redis out. Port 0 lets the system
  // choose a free port, which is why the address has to be read from the output.
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      VELMORA_PORT: '0',
      VELMORA_DATABASE_URL: database,
      VELMORA_REDIS_URL: servers.redis ?? '',
      VELMORA_MEDIA_SECRET: TEST_MEDIA_SECRET,
      VELMORA_SCRYPT_LOG2N: '12',
      VELMORA_WEB_DIR: path.join(os.tmpdir(), 'velmora-no-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both output streams, so the timeout and exit errors can quote what the process said.
  // The last group matches its patterns against that text.
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s: ${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    // These listeners stay on after the start. They keep emptying the pipes, which could otherwise
    // fill up and block the process.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A process that refuses to start fails the promise at once instead of after the 20 seconds.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${output}`));
    });
  });
  child.removeAllListeners('exit');
  return { ...client(url), url, process: child };
}

/**
 * A process that has already gone won't emit `exit` again, so waiting for it would hang. Both
 * fields are needed: after SIGKILL `exitCode` stays null and only `signalCode` is set.
 */
function stop(running: Instance, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (running.process.exitCode !== null || running.process.signalCode !== null) return Promise.resolve();
  // Listens before the signal is sent, so the exit can't be missed.
  const exited = new Promise<void>((resolve) => running.process.once('exit', () => resolve()));
  running.process.kill(signal);
  return exited;
}

/**
 * Sends no token: the address alone must carry the right to play. The body is read to the end so
 * that the connection is released.
 */
const statusOf = async (address: string) => {
  const response = await fetch(address);
  await response.arrayBuffer();
  return response.status;
};

describe('two instances on one PostgreSQL and one Redis', { skip }, () => {
  let database: string;
  let a: Instance;
  let b: Instance;
  before(async () => {
    database = await freshDatabase();
    a = await instance(database);
    b = await instance(database);
  });
  after(async () => {
    await Promise.all([stop(a), stop(b)]);
  });

  it('carries a session from one to the other, and its end to both', async () => {
    const token = await a.signIn('demo@velmora.test');
    assert.equal((await b.request('/api/user/my-list', { token })).status, 200, 'made on A, valid on B');
    const player = (await a.request(`/api/player/${SEED.svodFilm}`, { token })).body;
    const onA = player.post.videos[0].videos_url as string;
    // Only the host and port change, so B has to accept a signature made by A. Both processes are
    // given the same media secret.
    const onB = onA.replace(a.url, b.url);
    assert.equal(await statusOf(onB), 200, 'an address from A plays on B');
    assert.equal((await b.request('/api/logout', { token })).status, 200);
    assert.equal((await a.request('/api/user/my-list', { token })).status, 401, 'signed out on B, refused on A');
    assert.equal((await a.request('/api/index', { token })).status, 401);
    // Signing out also ends addresses handed out earlier, on both sides, although neither was
    // asked for again.
    for (const address of [onA, onB]) assert.equal(await statusOf(address), 403, address);
  });

  it('shows a list change and a position made on one in the other at once', async () => {
    const { token } = await a.signUp();
    // Gives B the chance to hold an answer from before the change. Without this read a stale copy
    // in B couldn't show up below.
    await b.request('/api/index', { token });
    for (const postId of [SEED.series, SEED.svodFilm]) {
      await a.request('/api/user/my-list/create', { token, json: { post_id: postId } });
      const list = (await b.request('/api/user/my-list', { token })).body.posts.map((p: any) => p.users_save_feeds_pid);
      assert.ok(list.includes(postId), `listed on A, in B's list: ${list}`);
      const feed = (await b.request('/api/index', { token })).body;
      // Looks at the series in both rounds. It is added in the first, and adding the film in the
      // second must not drop it.
      const entry = feed.top_slider.content_list.find((e: any) => e.pclr_pid === SEED.series);
      assert.ok(entry.posts.in_my_list !== null, "in B's feed");
    }
    const player = (await a.request(`/api/player/${SEED.avodFilm}`, { token })).body;
    // The second position shows that a newer one replaces the older, after B has already served
    // 40.
    for (const seconds of [40, 95]) {
      await b.request('/api/index', { token });
      const video = player.post.videos[0].videos_id;
      assert.equal(
        (await a.request(`/api/player/resume/${video}`, { token, json: { resume_time: seconds } })).status,
        200,
      );
      const page = (await b.request(`/api/post/${SEED.avodFilm}`, { token })).body;
      assert.equal(page.resume.resume_videos_time, seconds, "A's position is B's resume point");
      const recent = (await b.request('/api/index', { token })).body.recently_watch;
      assert.equal(recent[0].resume_videos_time, seconds);
    }
  });

  it('spends a payment intent and a checkout code once across both', async () => {
    const { token } = await a.signUp();
    const { setupIntent } = await confirmIntent(a, `/api/user/auth/get-started/payment/1`, token);
    const use = `/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=${setupIntent}`;
    // Two requests to each side at once race both within a process and between the two. Which one
    // wins is open, so the statuses are sorted before comparing.
    const uses = await Promise.all([a, b, a, b].map((side) => side.request(use, { token })));
    assert.deepEqual(uses.map((u) => u.status).sort(), [200, 409, 409, 409]);

    const link = await b.request('/api/user/account/subscriptions-management/payment-method/fastlogin/1', { token });
    // Keeps just the query string, so the same code can be tried at either side's address.
    const code = new URL(link.body.redirect_uri).search;
    const opened = await Promise.all([a, b, a, b].map((side) => statusOf(`${side.url}/checkout${code}`)));
    assert.deepEqual(opened.sort(), [200, 410, 410, 410]);
  });

  it('plays on one a rental bought on the other', async () => {
    const { token } = await a.signUp();
    // Asked before the rental, so B has already answered for this title when A sells it.
    await b.request(`/api/player/${SEED.ppvFilm}`, { token });
    assert.equal((await orderViaSheet(a, token, SEED.ppvRent)).status, 200);
    const player = (await b.request(`/api/player/${SEED.ppvFilm}`, { token })).body;
    assert.equal(player.status, 200);
    assert.equal(await statusOf(player.post.videos[0].videos_url), 200);
  });

  it('counts sign-in failures across both, and keeps the lock through a restart of both', async () => {
    // An address of its own, so the ten failures don't come from the one the other tests send
    // from.
    const from = '127.0.0.40';
    const login = (side: Instance, password: string) =>
      side.request('/api/login', { from, json: { email: 'free@velmora.test', password } });
    // Even attempts go to A and odd ones to B, five each. A count kept per process would stop at
    // five and miss the lock that both sides show next.
    for (let i = 0; i < 10; i++) assert.equal((await login(i % 2 ? b : a, `wrong-${i}`)).status, 401);
    assert.equal((await login(a, DEMO_PASSWORD)).status, 429);
    assert.equal((await login(b, DEMO_PASSWORD)).status, 429);
    await Promise.all([stop(a), stop(b)]);
    // Replaces the shared variables, so later tests and the `after` hook reach the new processes.
    // `login` takes the side as an argument and so never holds on to an old one.
    [a, b] = await Promise.all([instance(database), instance(database)]);
    assert.equal((await login(a, DEMO_PASSWORD)).status, 429, 'still locked after the restart');
    assert.equal((await login(b, DEMO_PASSWORD)).status, 429);
  });

  it('keeps every acknowledged write when one is killed under load', async () => {
    // Signed up on B, because A is the one to be killed.
    const viewers = await Promise.all([1, 2, 3, 4].map(() => b.signUp()));
    const acknowledged = new Map<string, number[]>(viewers.map((v) => [v.token, []]));
    // Four viewers with 45 titles each make up to 180 writes, so the kill after about 20 answers
    // falls well inside the load.
    const posts = Array.from({ length: 45 }, (_, i) => i + 1);
    let killed = false;
    const writer = async (viewer: { token: string }) => {
      for (const postId of posts) {
        if (killed) return;
        try {
          const answer = await a.request('/api/user/my-list/create', {
            token: viewer.token,
            json: { post_id: postId },
          });
          // Counts a write only once its answer has arrived and says the title is listed. A write
          // cut off by the kill may be stored or not, and nothing is claimed about it.
          if (answer.status === 200 && answer.body.in_my_list === true) acknowledged.get(viewer.token)!.push(postId);
        } catch {
          // A broken connection is expected here and ends this writer without failing the test.
          return;
        }
      }
    };
    const load = viewers.map(writer);
    // Killed while the writes go on: after some have been answered, before all are.
    while ([...acknowledged.values()].reduce((n, ids) => n + ids.length, 0) < 20) {
      // Gives the writers time to run between two looks at the count.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Set before the signal, so writers that are between requests stop by themselves.
    killed = true;
    // SIGKILL can't be caught, so the process gets no chance to save anything on its way out.
    await stop(a, 'SIGKILL');
    await Promise.all(load);
    for (const viewer of viewers) {
      const listed = (await b.request('/api/user/my-list', { token: viewer.token })).body.posts.map(
        (p: any) => p.users_save_feeds_pid,
      );
      for (const postId of acknowledged.get(viewer.token)!) assert.ok(listed.includes(postId), `${postId} kept`);
    }
    // Leaves a running A behind for whatever comes next and for the `after` hook.
    a = await instance(database);
  });
});

describe('one PostgreSQL without Redis', { skip }, () => {
  it('refuses a second instance, saying what it needs', async () => {
    const database = await freshDatabase();
    const first = await instance(database, { VELMORA_REDIS_URL: '' });
    try {
      // Two refusals: a second process without Redis is told which variable it needs, and one that
      // has Redis is still refused while the first runs without it.
      await assert.rejects(instance(database, { VELMORA_REDIS_URL: '' }), /VELMORA_REDIS_URL/);
      await assert.rejects(instance(database), /without Redis/);
      assert.equal((await first.request('/api/index')).status, 200, 'the first goes on');
    } finally {
      // Runs even when an assertion fails, so no process is left behind.
      await stop(first);
    }
  });
});
