// The service's answers under load beside a bare Fastify server sending the same bytes (the service's own
// answers, compressed as it sends them, with its headers), in the same run, so the ratio reads the same on
// any machine. Both sides get the same connections, duration, headers and load generator (two autocannon
// workers in a process of their own). The feed also goes out to VIEWERS signed-in viewers in rotation, each
// with a list and a resume point of their own. Loopback only, bounded in time.
// Usage: node bench/service.ts [seconds per run, default 5]
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Result } from 'autocannon';
import Fastify from 'fastify';
import { startService } from '../src/index.ts';

const seconds = Number(process.argv[2] ?? 5);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 60) throw new Error('seconds per run: 1-60');
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 1;
// One generator thread saturates near a core before the servers do, and would hide their cost.
const WORKERS = 2;
const VIEWERS = Number(process.env.BENCH_VIEWERS ?? 400);

// Sign-ups from one address and a light password hash: setting up the viewers is not what is measured.
const service = await startService({
  host: '127.0.0.1',
  port: 0,
  dataDir: ':memory:',
  scryptLog2N: 10,
  authPerAddress: { max: VIEWERS + 100, windowMs: 60_000 },
});
const login = await fetch(`${service.url}/api/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'demo@velmora.test', password: 'velmora-demo' }),
});
const token = ((await login.json()) as { token: string }).token;
const auth = { authorization: `Bearer ${token}` };
// A viewer with a few titles in the list and a resume point, as a real one has.
for (const id of [2, 7, 29]) {
  await fetch(`${service.url}/api/user/my-list/create`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ post_id: id }),
  });
}
const playerData = (await (await fetch(`${service.url}/api/player/1`, { headers: auth })).json()) as {
  post: { videos: { videos_id: number }[] };
};
await fetch(`${service.url}/api/player/resume/${playerData.post.videos[0].videos_id}`, {
  method: 'POST',
  headers: { ...auth, 'content-type': 'application/json' },
  body: JSON.stringify({ resume_time: 60 }),
});

// Viewers for the rotation, each with a title of their own in the list and a resume point.
const tokens: string[] = [];
for (let i = 0; i < VIEWERS; i++) {
  const email = `viewer${i}@bench.velmora.test`;
  const signUp = await fetch(`${service.url}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: `Viewer ${i}`,
      email,
      password: 'bench-viewer',
      password_confirmation: 'bench-viewer',
    }),
  });
  const viewer = ((await signUp.json()) as { token: string | null }).token;
  if (!viewer) throw new Error(`could not sign up ${email}`);
  const headers = { authorization: `Bearer ${viewer}`, 'content-type': 'application/json' };
  await fetch(`${service.url}/api/user/my-list/create`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ post_id: [2, 7, 29][i % 3] }),
  });
  await fetch(`${service.url}/api/player/resume/${playerData.post.videos[0].videos_id}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ resume_time: 30 + i }),
  });
  tokens.push(viewer);
}
const viewersFile = path.join(mkdtempSync(path.join(tmpdir(), 'velmora-bench-')), 'viewers.json');
writeFileSync(viewersFile, JSON.stringify(tokens));

// What browsers send: the rows with it measure the compressed answers the app really gets.
const compressed = { 'accept-encoding': 'gzip, deflate, br' };
type Case = { name: string; path: string; headers?: Record<string, string>; rotation?: boolean };
const cases: Case[] = [
  { name: 'feed, signed out', path: '/api/index' },
  { name: 'feed, signed in', path: '/api/index', headers: auth },
  { name: 'title page', path: '/api/post/29', headers: auth },
  { name: 'player data', path: '/api/player/29', headers: auth },
  { name: 'feed, signed out, compressed', path: '/api/index', headers: compressed },
  { name: 'feed, signed in, compressed', path: '/api/index', headers: { ...auth, ...compressed } },
  { name: 'title page, compressed', path: '/api/post/29', headers: { ...auth, ...compressed } },
  { name: `feed, ${VIEWERS} viewers`, path: '/api/index', rotation: true },
  { name: `feed, ${VIEWERS} viewers, compressed`, path: '/api/index', headers: compressed, rotation: true },
];

// The bare server answers each case (and each viewer) with the bytes the service sent, as it sent them:
// compressed by the service, with its headers; it only looks the answer up.
type Sent = { status: number; headers: Record<string, string>; body: Buffer };
const HOP = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
const fetchRaw = (url: string, headers: Record<string, string>): Promise<Sent> =>
  new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(answer.headers))
          if (!HOP.has(name) && typeof value === 'string') kept[name] = value;
        resolve({ status: answer.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
const sentKey = (name: string, authorization = '') => `${name}\n${authorization}`;
const held = new Map<string, Sent>();
const bodies = new Map<string, number>();
for (const c of cases) {
  const viewers = c.rotation ? tokens.map((t) => `Bearer ${t}`) : [c.headers?.authorization ?? ''];
  for (const authorization of viewers) {
    const headers: Record<string, string> = { ...c.headers, ...(authorization ? { authorization } : {}) };
    const sent = await fetchRaw(service.url + c.path, headers);
    if (sent.status !== 200) throw new Error(`${c.path}: ${sent.status}`);
    held.set(sentKey(c.name, authorization), sent);
    if (!bodies.has(c.name)) {
      const plain = await fetchRaw(service.url + c.path, { ...headers, 'accept-encoding': 'identity' });
      bodies.set(c.name, plain.body.length);
    }
  }
}
const bare = Fastify();
bare.get('/:case', (request, reply) => {
  const name = decodeURIComponent((request.params as { case: string }).case);
  const sent = held.get(sentKey(name, request.headers.authorization ?? ''));
  if (!sent) return reply.code(404).send();
  return reply.headers(sent.headers).send(sent.body);
});
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

// The load comes from a process of its own, so it takes no time from the servers' event loop; the
// CPU this process spends per answer is steadier than req/s when other work shares the machine.
const loader = path.join(import.meta.dirname, 'load.ts');
type Run = Result & { cpuPerAnswer: number; bytesPerAnswer: number };
const run = (url: string, c: Case, duration = seconds): Promise<Run> =>
  new Promise((resolve, reject) => {
    const options = {
      url,
      headers: c.headers ?? {},
      seconds: duration,
      connections: CONNECTIONS,
      workers: WORKERS,
      ...(c.rotation ? { viewers: viewersFile } : {}),
    };
    const cpu = process.cpuUsage();
    execFile(process.execPath, [loader, JSON.stringify(options)], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const used = process.cpuUsage(cpu);
      const result = JSON.parse(stdout) as Result;
      if (result.non2xx || result.errors) {
        return reject(new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`));
      }
      const answers = Math.max(1, result.requests.total);
      resolve({
        ...result,
        cpuPerAnswer: (used.user + used.system) / answers,
        bytesPerAnswer: result.throughput.total / answers,
      });
    });
  });

const rows: string[][] = [
  ['answer', 'bytes', 'sent', 'req/s', 'p99 ms', 'CPU µs', 'bare sent', 'bare req/s', 'bare p99', 'bare CPU', 'ratio'],
];
const misses: string[] = [];
// A second of load on each side first, so that the runs measure compiled code, not the JIT's first
// passes over the stack (those once weighed on whichever row came first).
for (const c of cases) {
  await run(service.url + c.path, c, WARM_UP_SECONDS);
  await run(`${bareUrl}/${encodeURIComponent(c.name)}`, c, WARM_UP_SECONDS);
}
for (const c of cases) {
  const ours = await run(service.url + c.path, c);
  const theirs = await run(`${bareUrl}/${encodeURIComponent(c.name)}`, c);
  const ratio = ours.requests.average / theirs.requests.average;
  if (c.name.startsWith('feed') && ratio < 0.5) misses.push(`${c.name}: ratio ${ratio.toFixed(2)} < 0.5`);
  if (ours.latency.p99 >= 50) misses.push(`${c.name}: p99 ${ours.latency.p99} ms >= 50`);
  rows.push([
    c.name,
    String(bodies.get(c.name) ?? 0),
    ours.bytesPerAnswer.toFixed(0),
    ours.requests.average.toFixed(0),
    String(ours.latency.p99),
    ours.cpuPerAnswer.toFixed(0),
    theirs.bytesPerAnswer.toFixed(0),
    theirs.requests.average.toFixed(0),
    String(theirs.latency.p99),
    theirs.cpuPerAnswer.toFixed(0),
    ratio.toFixed(2),
  ]);
}
await bare.close();
await service.close();

const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log(
  `${CONNECTIONS} connections from ${WORKERS} autocannon workers, ${seconds} s per run on each side, loopback; ` +
    `bytes: the answer, sent: on the wire with headers; CPU: the servers' process per answer`,
);
for (const row of rows)
  console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
console.log(misses.length ? `goals missed (feed ratio >= 0.5, p99 < 50 ms):\n  ${misses.join('\n  ')}` : 'goals met');
