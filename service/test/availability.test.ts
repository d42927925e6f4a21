/*
 * Drives a running service from outside, through raw sockets, fetch and svc.request, to check that
 * it keeps answering under stalled clients, password guessing and load. Limits and timeouts are
 * passed to start as small numbers, so a test reaches them in a few requests or milliseconds. The
 * two suites on sign-in limits share one service across their tests, so counters carry over, and
 * the tests there depend on separate source addresses or on the number of requests sent before.
 * The load tests compare the order in which answers finish, not durations.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { SEED, start, type TestService } from './helpers.ts';

/** Resolves when the server closes the socket; `sent` is whatever it answered before. */
function connect(
  url: string,
  write: string,
  localAddress?: string,
): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Binding localAddress makes the server see another client address. The tests pass 127.0.0.x
    // values, so the host must let sockets bind to the whole loopback range, as Linux does.
    const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () => {
      let sent = '';
      // Attached before anything is written, so no part of the answer is missed. Reading also
      // keeps the stream flowing; with unread data the socket would not reach its end and close.
      socket.on('data', (chunk) => (sent += chunk));
      const closed = new Promise<string>((done) => socket.on('close', () => done(sent)));
      // An empty write leaves the connection open and silent, which the connection cap tests use.
      if (write) socket.write(write);
      // closed travels inside an object because resolving with the bare promise would make the
      // caller's await last until the socket closes.
      resolve({ socket, closed });
    });
    // Rejects only while connecting. Later the promise is already settled, but the listener still
    // keeps a connection reset from being thrown as an uncaught error, and the close event that
    // follows settles closed.
    socket.on('error', reject);
  });
}

/** Fails the test rather than hanging it when the server never closes. */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: still open after ${ms} ms`)), ms).unref(),
    ),
  ]);

describe('connections', () => {
  it('cuts a request whose body never finishes', async () => {
    const svc = await start({ requestTimeoutMs: 300, timeoutCheckMs: 100 });
    try {
      // The header announces 200 bytes and 4 follow, so the server is left waiting for 196 that
      // never come.
      const stalled = await connect(
        svc.url,
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"em',
      );
      const answer = await within(stalled.closed, 5_000, 'stalled body');
      // The status line shows that the client was told about the timeout before the socket was
      // cut.
      assert.match(answer, /^HTTP\/1\.1 408/);
    } finally {
      await svc.close();
    }
  });

  it('closes a kept-alive connection left idle after an answer', async () => {
    const svc = await start({ keepAliveTimeoutMs: 200 });
    try {
      // The request is complete and the client asks to keep the connection, then sends nothing
      // more, so the close must come from the server.
      const idle = await connect(svc.url, 'GET /api/index HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      // The guard is ten times the configured 200 ms. Matching 200 at the start of the text proves
      // that the answer went out before the close.
      assert.match(await within(idle.closed, 2_000, 'idle connection'), /^HTTP\/1\.1 200/);
    } finally {
      await svc.close();
    }
  });

  it('refuses connections beyond the cap and serves again once they close', async () => {
    const svc = await start({ maxConnections: 2 });
    try {
      // These two silent sockets fill the cap of 2 without sending a request.
      const held = [await connect(svc.url, ''), await connect(svc.url, '')];
      const third = await connect(svc.url, 'GET /api/index HTTP/1.1\r\nHost: x\r\n\r\n');
      // The TCP connection itself succeeds, so connect resolves. The empty string means the server
      // then closed it without any HTTP answer.
      assert.equal(await within(third.closed, 5_000, 'third connection'), '');
      for (const { socket, closed } of held) {
        socket.destroy();
        // Waits until each socket is really closed before the next request asks for a free place.
        await closed;
      }
      assert.equal((await svc.request('/api/index')).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('lets a new visitor in while one address holds many idle connections', async () => {
    const svc = await start({ maxConnections: 8, connectionsPerAddress: 4 });
    // Declared outside the try block so that the cleanup can reach whatever was opened before a
    // failure.
    const held: Awaited<ReturnType<typeof connect>>[] = [];
    try {
      // Opened one at a time, so the position in held is the order of connecting, which the slice
      // below relies on.
      for (let i = 0; i < 8; i++) held.push(await connect(svc.url, '', '127.0.0.2'));
      // With 4 allowed per address, entries 0 to 3 stay open and 4 to 7 must be closed. That
      // leaves 4 of the 8 places for the visitor from 127.0.0.3.
      await within(Promise.all(held.slice(4).map((c) => c.closed)), 2_000, 'connections beyond the cap');
      assert.equal((await svc.request('/api/index', { from: '127.0.0.3' })).status, 200);
    } finally {
      // Destroying a socket the server has already closed does nothing, so all eight can be
      // treated alike.
      for (const { socket } of held) socket.destroy();
      await svc.close();
    }
  });
});

// The counters last for 60 seconds, longer than the suite should take, so each test guesses from
// its own address. The limit of 1000 requests per address keeps that rule out of the way, leaving
// 3 failures per account and 5 per address to be observed.
describe('password guessing', () => {
  let svc: TestService;
  before(async () => {
    svc = await start({
      authPerAddress: { max: 1000, windowMs: 60_000 },
      authPerAccount: { max: 3, windowMs: 60_000 },
      authFailuresPerAddress: { max: 5, windowMs: 60_000 },
    });
  });
  after(() => svc.close());

  const login = (from: string, email: string, password: string) =>
    svc.request('/api/login', { from, json: { email, password } });

  it("locks the guesser's address out of the account, never its owner elsewhere", async () => {
    // Three failures reach the account limit but stay below the 5 allowed per address, so the
    // refusal that follows comes from the account rule.
    for (let i = 0; i < 3; i++) assert.equal((await login('127.0.0.2', 'free@velmora.test', `wrong-${i}`)).status, 401);
    assert.equal((await login('127.0.0.2', 'free@velmora.test', 'velmora-demo')).status, 429);
    assert.equal((await login('127.0.0.3', 'free@velmora.test', 'velmora-demo')).status, 200);
  });

  it("forgets an address's failures once it signs in", async () => {
    // Each round has 2 failures, under the limit of 3. If signing in did not clear them, the
    // second wrong guess of round 1 would be the fourth and get 429 instead of 401.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) assert.equal((await login('127.0.0.4', 'demo@velmora.test', 'wrong')).status, 401);
      assert.equal((await login('127.0.0.4', 'demo@velmora.test', 'velmora-demo')).status, 200, `round ${round}`);
    }
  });

  it('counts the failures of one address across accounts', async () => {
    // Every guess names a different account, so no account gets near its limit of 3 and the fifth
    // failure can only fill the address's count.
    for (let i = 0; i < 5; i++) {
      assert.equal((await login('127.0.0.5', `someone-${i}@example.test`, 'wrong')).status, 401);
    }
    // This account was not tried before, so only the address's five failures can explain the
    // refusal.
    assert.equal((await login('127.0.0.5', 'someone-else@example.test', 'wrong')).status, 429);
  });

  it('doubles the wait with each attempt past the limit', async () => {
    // Uses up the three permitted failures, so that the first measured attempt is also the first
    // one past the limit.
    for (let i = 0; i < 3; i++) await login('127.0.0.6', 'demo@velmora.test', 'wrong');
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      const refused = await login('127.0.0.6', 'demo@velmora.test', 'wrong');
      assert.equal(refused.status, 429);
      waits.push(Number(refused.headers.get('retry-after')));
    }
    // Retry-After is in seconds: the 60,000 ms window gives 60, and each further attempt doubles
    // it to 120 and then 240. Being refused therefore also counts as an attempt.
    assert.deepEqual(waits, [60, 120, 240]);
  });

  it('limits wrong current passwords on the password form as it limits sign-ins', async () => {
    // A new account and an unused address start with no failures from the earlier tests.
    const { token } = await svc.signUp();
    const change = (current: string) =>
      svc.request('/api/user/account/update/password', {
        from: '127.0.0.7',
        token,
        json: { current_password: current, new_password: 'secret-456', new_password_confirmation: 'secret-456' },
      });
    // Here a wrong current password is a form error, 422, not the 401 of a failed sign-in, yet it
    // has to count in the same way.
    for (let i = 0; i < 3; i++) assert.equal((await change(`wrong-${i}`)).status, 422);
    const refused = await change('secret-123');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });
});

// No request here names a source address, so both tests draw on the same allowance of 6. The first
// sends five sign-ins, which leaves at least one for the second, whose first sign-in must not be
// refused. One more sign-in in the first test could break the second.
describe('rate limits', () => {
  let svc: TestService;
  before(async () => {
    svc = await start({
      authPerAddress: { max: 6, windowMs: 60_000 },
      authPerAccount: { max: 3, windowMs: 60_000 },
    });
  });
  after(() => svc.close());

  const login = (email: string, password: string) => svc.request('/api/login', { json: { email, password } });

  it('stops guessing one account after a few failures, even with the right password, with 429 and Retry-After', async () => {
    // Three failures bring this account to its limit while the address still has requests left, so
    // the next 429 belongs to the account.
    for (let i = 0; i < 3; i++) assert.equal((await login('free@velmora.test', `wrong-${i}`)).status, 401);
    const refused = await login('free@velmora.test', 'velmora-demo');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(refused.body.status, 429);
    assert.match(refused.body.message, /Réessayez/);
    // Another account is not held back by it.
    assert.equal((await login('demo@velmora.test', 'velmora-demo')).status, 200);
  });

  it('limits sign-in, sign-up and the checkout form per address', async () => {
    // The bodies need not be valid, since the loop only distinguishes 429 from any other status.
    // The random e-mail keeps the account limit from answering before the address limit does.
    const routes: [string, () => Promise<{ status: number; headers: Headers }>][] = [
      ['/api/login', () => login(`someone-${Math.random()}@example.test`, 'wrong-password')],
      [
        '/api/register',
        () =>
          svc.request('/api/register', {
            json: { name: 'A', email: 'bad', password: 'x', password_confirmation: 'x' },
          }),
      ],
      [
        '/checkout',
        () =>
          svc.request('/checkout', {
            body: 'form=nothing',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          }),
      ],
    ];
    for (const [route, send] of routes) {
      let answer = await send();
      // Each route must accept its first request even though the previous one has just been
      // exhausted, so an allowance shared by the three would fail here.
      assert.notEqual(answer.status, 429, route);
      // Up to nine requests in total, more than the 6 allowed. On a fresh route six pass and the
      // seventh gets 429, which ends the loop.
      for (let i = 0; i < 8 && answer.status !== 429; i++) answer = await send();
      assert.equal(answer.status, 429, route);
      assert.ok(Number(answer.headers.get('retry-after')) > 0, route);
    }
  });
});

describe('load', () => {
  it('hashes the sign-in of an address without failures ahead of a flood of guesses', async () => {
    // 14 means an scrypt cost of 2^14 = 16384, enough work per hash for a queue to form. The
    // limits of 1000 keep every guess from being refused before it is hashed.
    const svc = await start({
      scryptLog2N: 14,
      authPerAddress: { max: 1000, windowMs: 60_000 },
      authPerAccount: { max: 1000, windowMs: 60_000 },
      authFailuresPerAddress: { max: 1000, windowMs: 60_000 },
    });
    try {
      const flooders = Array.from({ length: 20 }, (_, i) => `127.0.0.${10 + i}`);
      const guess = (from: string) =>
        svc.request('/api/login', { from, json: { email: 'demo@velmora.test', password: 'wrong-password' } });
      // Each flooding address has failed once already.
      for (const from of flooders) await guess(from);
      const order: string[] = [];
      // Forty guesses run at once, two from each address through the modulo. Each notes its
      // completion, so order shows who was answered first.
      const flood = Array.from({ length: 40 }, (_, i) =>
        guess(flooders[i % flooders.length]).then(() => order.push('guess')),
      );
      // Gives the flood time to reach the server, so the real sign-in arrives behind it and has to
      // overtake.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const real = svc
        .request('/api/login', { from: '127.0.0.60', json: { email: 'demo@velmora.test', password: 'velmora-demo' } })
        .then((answer) => {
          // A failed assertion rejects real, and Promise.all below passes that on to the test.
          assert.equal(answer.status, 200);
          order.push('real');
        });
      await Promise.all([...flood, real]);
      // At most five guesses may finish first. Served strictly in order of arrival, the sign-in
      // would come after about forty.
      assert.ok(order.indexOf('real') < 6, `signed in after ${order.indexOf('real')} guesses`);
    } finally {
      await svc.close();
    }
  });

  it('keeps serving video segments while many passwords are hashed', async () => {
    // Node's asynchronous scrypt and file reads share one thread pool, so hashes that filled it
    // would also hold back a segment read from disk.
    const svc = await start({ scryptLog2N: 14, authPerAddress: { max: 1000, windowMs: 60_000 } });
    try {
      const token = await svc.signIn('demo@velmora.test');
      const segment = svc.url + svc.signMedia('/media/sample/hls_720p/seg_000.ts', token);
      // Proves that the signed address works before its timing is measured.
      assert.equal((await fetch(segment)).status, 200);
      // Unknown addresses are checked against one stand-in hash, made at the first refusal.
      await svc.request('/api/login', { json: { email: 'nobody@example.test', password: 'wrong-password' } });
      const order: string[] = [];
      const logins = Array.from({ length: 12 }, (_, i) =>
        svc
          .request('/api/login', { json: { email: `nobody${i}@example.test`, password: 'wrong-password' } })
          .then(() => order.push('login')),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      const file = fetch(segment).then(async (response) => {
        // The segment counts as served when its whole body has arrived, not when the headers do.
        await response.arrayBuffer();
        order.push('segment');
      });
      await Promise.all([...logins, file]);
      // At most three of the twelve sign-ins may finish before the segment.
      assert.ok(order.indexOf('segment') < 4, `segment answered after ${order.indexOf('segment')} sign-ins`);
    } finally {
      await svc.close();
    }
  });

  it('prepares no statement while answering', async () => {
    const svc = await start({ webDir: path.join(os.tmpdir(), 'velmora-no-build') });
    // Replaced after start has returned, so statements prepared during startup are not counted.
    // The change affects every database object in this process and must be undone even when the
    // test fails.
    const prepare = DatabaseSync.prototype.prepare;
    let prepared = 0;
    // A plain function, not an arrow, because the original method needs the database it was called
    // on as this.
    DatabaseSync.prototype.prepare = function (this: DatabaseSync, ...args: Parameters<typeof prepare>) {
      prepared++;
      return prepare.apply(this, args);
    };
    try {
      const token = await svc.signIn('demo@velmora.test');
      const player = (await svc.request(`/api/player/${SEED.svodFilm}`, { token })).body;
      const paths = [
        '/api/index',
        `/api/post/${SEED.series}`,
        '/api/page/1',
        '/api/page/category/1',
        '/api/casts/1',
        '/api/search?query=nuit',
        '/api/user/my-list',
        '/api/user/account/history-watch',
        '/images/casts/1.svg',
      ];
      // Nine paths, each as a guest and signed in, make 18 requests, so statements used only for
      // signed-in viewers are covered too.
      for (const token_ of [null, token]) for (const p of paths) await svc.request(p, { token: token_ });
      // The two requests from here on send data to store, so the writing statements are exercised
      // as well as the reading ones.
      await svc.request(`/api/player/resume/${player.post.videos[0].videos_id}`, { token, json: { resume_time: 5 } });
      await svc.request('/api/user/my-list/create', { token, json: { post_id: 2 } });
      assert.equal(prepared, 0);
    } finally {
      DatabaseSync.prototype.prepare = prepare;
      await svc.close();
    }
  });

  it("compresses the app's JavaScript and the API answers with brotli and gzip", async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    // 24 bytes repeated 4000 times make 96,000 bytes of very repetitive text, so the compressed
    // body must come in under 9,600.
    const bundle = 'console.log("velmora");\n'.repeat(4000);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'bundle.js'), bundle);
    const svc = await start({ webDir });
    try {
      const decoders: Record<string, (data: Buffer) => Buffer> = {
        br: zlib.brotliDecompressSync,
        gzip: zlib.gunzipSync,
      };
      // Each encoding is offered alone, so the server cannot satisfy the check by choosing the
      // other one.
      for (const encoding of ['br', 'gzip']) {
        for (const address of ['/bundle.js', '/api/index']) {
          const response = await fetch(svc.url + address, { headers: { 'accept-encoding': encoding } });
          assert.equal(response.headers.get('content-encoding'), encoding, `${address} ${encoding}`);
        }
      }
      // fetch decodes on its own: read the raw bytes through a plain socket request instead.
      const raw = await new Promise<Buffer>((resolve) => {
        // Connection: close makes the server end the socket after the answer, so the close event
        // marks the end of the data.
        const { hostname, port } = new URL(svc.url);
        const socket = net.connect(Number(port), hostname, () =>
          socket.write('GET /bundle.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nConnection: close\r\n\r\n'),
        );
        const chunks: Buffer[] = [];
        socket.on('data', (c) => chunks.push(c));
        socket.on('close', () => resolve(Buffer.concat(chunks)));
      });
      const head = raw.indexOf('\r\n\r\n');
      const headers = raw.subarray(0, head).toString();
      assert.match(headers, /content-encoding: br/i);
      // Skips the four bytes of the blank line that ends the headers.
      let body = raw.subarray(head + 4);
      // Chunk sizes mixed into the body would corrupt the brotli stream, so they are removed
      // first. A body sent with a plain length is used as it is.
      if (/transfer-encoding: chunked/i.test(headers)) body = unchunk(body);
      assert.ok(body.length < bundle.length / 10);
      assert.equal(decoders.br(body).toString(), bundle);
    } finally {
      await svc.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('compressed answers', () => {
  it("carry each viewer's own bytes, in the encoding the client accepts", async () => {
    const svc = await start();
    try {
      // A guest and two new accounts, so that personal answers can be told apart from shared ones.
      const viewers = [null, (await svc.signUp()).token, (await svc.signUp()).token];
      // Both list the same title: their feeds differ only in the entry ids, not in length.
      for (const token of viewers.slice(1)) {
        await svc.request('/api/user/my-list/create', { token, json: { post_id: SEED.series } });
      }
      for (const token of viewers) {
        for (const path of ['/api/index', `/api/post/${SEED.series}`]) {
          // The uncompressed answer for the same viewer and path is the reference for both
          // encodings below.
          const plain = (await svc.request(path, { token, headers: { 'accept-encoding': 'identity' } })).body;
          // In the first case br wins although it is listed last. In the second q=0 forbids it, so
          // gzip must be used even if a brotli copy already exists.
          for (const [accepted, encoding] of [
            ['gzip, deflate, br', 'br'],
            ['br;q=0, gzip', 'gzip'],
          ]) {
            // fetch decodes the body; the header says which encoding came.
            const answer = await svc.request(path, { token, headers: { 'accept-encoding': accepted } });
            assert.equal(answer.headers.get('content-encoding'), encoding, `${path} ${accepted}`);
            // A compressed copy reused by path or by length alone would give the second account
            // the first one's feed and fail here.
            assert.deepEqual(answer.body, plain, `${path} ${accepted}`);
          }
        }
      }
    } finally {
      await svc.close();
    }
  });
});

/**
 * Joins the pieces of an HTTP chunked body. For "5\r\nhello\r\n0\r\n\r\n" the first size line ends
 * at 1, bytes 3 to 7 are kept, and at moves to 10, where size 0 ends the loop.
 */
function unchunk(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const end = data.indexOf('\r\n', at);
    // Sizes are hexadecimal. parseInt stops at the first other character, so an extension after a
    // semicolon is ignored.
    const size = parseInt(data.subarray(at, end).toString(), 16);
    if (!size) return Buffer.concat(parts);
    parts.push(data.subarray(end + 2, end + 2 + size));
    // Jumps by the stated size plus the line break after it. Searching for the next line break
    // instead would fail, since compressed data can contain those two bytes.
    at = end + 2 + size + 2;
  }
}
