// The service's answers under load beside a bare Fastify server sending the same bytes (the service's own
// answers, compressed as it sends them, with its headers), in the same run, so the ratio reads the same on
// any machine. Both sides get the same connections, duration, headers and load: two load processes, as one
// saturates near a core before the servers do and hides their cost. Loopback only, bounded in time.
// Usage: node bench/service.ts [seconds per run, default 5]
import { execFile } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import type { Result } from 'autocannon';
import Fastify from 'fastify';
import { startService } from '../src/index.ts';
import { scaledRuns } from './scaled.ts';

const seconds = Number(process.argv[2] ?? 5);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 60) throw new Error('seconds per run: 1-60');
const CONNECTIONS = 50;
const LOADERS = 2;
const WARM_UP_SECONDS = 1;

const service = await startService({ host: '127.0.0.1', port: 0, dataDir: ':memory:' });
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

// What browsers send: the rows with it measure the compressed answers the app really gets.
const compressed = { 'accept-encoding': 'gzip, deflate, br' };
const cases: { name: string; path: string; headers?: Record<string, string> }[] = [
  { name: 'feed, signed out', path: '/api/index' },
  { name: 'feed, signed in', path: '/api/index', headers: auth },
  { name: 'title page', path: '/api/post/29', headers: auth },
  { name: 'player data', path: '/api/player/29', headers: auth },
  { name: 'feed, signed out, compressed', path: '/api/index', headers: compressed },
  { name: 'feed, signed in, compressed', path: '/api/index', headers: { ...auth, ...compressed } },
  { name: 'title page, compressed', path: '/api/post/29', headers: { ...auth, ...compressed } },
];

// The bare server answers each case with the bytes the service sent, as it sent them (compressed by the
// service, with its headers): it only looks the answer up.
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
const held = new Map<string, Sent>();
const bodies = new Map<string, number>();
for (const c of cases) {
  const sent = await fetchRaw(service.url + c.path, c.headers ?? {});
  if (sent.status !== 200) throw new Error(`${c.path}: ${sent.status}`);
  held.set(c.name, sent);
  bodies.set(
    c.name,
    (await fetchRaw(service.url + c.path, { ...c.headers, 'accept-encoding': 'identity' })).body.length,
  );
}
const bare = Fastify();
bare.get('/:case', (request, reply) => {
  const sent = held.get(decodeURIComponent((request.params as { case: string }).case));
  if (!sent) return reply.code(404).send();
  return reply.headers(sent.headers).send(sent.body);
});
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

// The load comes from processes of their own, so it takes no time from the servers' event loop; the
// CPU this process spends per answer is steadier than req/s when other work shares the machine.
const loader = path.join(import.meta.dirname, 'load.ts');
const loadOnce = (url: string, headers: Record<string, string>, duration: number): Promise<Result> =>
  new Promise((resolve, reject) => {
    const job = JSON.stringify({ url, connections: CONNECTIONS / LOADERS, duration, headers, tokens: [] });
    execFile(process.execPath, [loader, job], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout) as Result),
    );
  });
type Run = { rps: number; p99: number; cpuPerAnswer: number; bytesPerAnswer: number };
const run = async (url: string, headers: Record<string, string> = {}, duration = seconds): Promise<Run> => {
  const cpu = process.cpuUsage();
  const results = await Promise.all(Array.from({ length: LOADERS }, () => loadOnce(url, headers, duration)));
  const used = process.cpuUsage(cpu);
  for (const result of results)
    if (result.non2xx || result.errors) throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const answers = Math.max(
    1,
    results.reduce((n, r) => n + r.requests.total, 0),
  );
  return {
    rps: results.reduce((n, r) => n + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    cpuPerAnswer: (used.user + used.system) / answers,
    bytesPerAnswer: results.reduce((n, r) => n + r.throughput.total, 0) / answers,
  };
};

const rows: string[][] = [
  ['answer', 'bytes', 'sent', 'req/s', 'p99 ms', 'CPU µs', 'bare sent', 'bare req/s', 'bare p99', 'bare CPU', 'ratio'],
];
const misses: string[] = [];
// A second of load on each side first, so that the runs measure compiled code, not the JIT's first
// passes over the stack (those once weighed on whichever row came first).
for (const c of cases) {
  await run(service.url + c.path, c.headers, WARM_UP_SECONDS);
  await run(`${bareUrl}/${encodeURIComponent(c.name)}`, c.headers, WARM_UP_SECONDS);
}
for (const c of cases) {
  const ours = await run(service.url + c.path, c.headers);
  const theirs = await run(`${bareUrl}/${encodeURIComponent(c.name)}`, c.headers);
  const ratio = ours.rps / theirs.rps;
  if (c.name.startsWith('feed') && ratio < 0.5) misses.push(`${c.name}: ratio ${ratio.toFixed(2)} < 0.5`);
  if (ours.p99 >= 50) misses.push(`${c.name}: p99 ${ours.p99} ms >= 50`);
  rows.push([
    c.name,
    String(bodies.get(c.name) ?? 0),
    ours.bytesPerAnswer.toFixed(0),
    ours.rps.toFixed(0),
    String(ours.p99),
    ours.cpuPerAnswer.toFixed(0),
    theirs.bytesPerAnswer.toFixed(0),
    theirs.rps.toFixed(0),
    String(theirs.p99),
    theirs.cpuPerAnswer.toFixed(0),
    ratio.toFixed(2),
  ]);
}
await bare.close();
await service.close();

const print = (table: string[][], textColumns: number) => {
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table)
    console.log(row.map((cell, i) => (i < textColumns ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
};
console.log(
  `${CONNECTIONS} connections from ${LOADERS} load processes, ${seconds} s per run on each side, loopback; ` +
    `bytes: the answer, sent: on the wire with headers; CPU: the servers' process per answer`,
);
print(rows, 1);

// Scaled: many viewers in rotation, on node:sqlite and on one and two PostgreSQL instances.
const VIEWERS = Number(process.env.BENCH_VIEWERS ?? 400);
const scaled = await scaledRuns(seconds, VIEWERS);
console.log(
  `\n${VIEWERS} viewers in rotation, ${CONNECTIONS} connections from two load processes, ${seconds} s per run`,
);
print(scaled.rows, 2);
misses.push(...scaled.misses);
console.log(
  misses.length
    ? `goals missed (feed ratio >= 0.5, p99 < 50 ms; two instances >= 1.7x one, one PostgreSQL >= 0.5x node:sqlite):\n  ${misses.join('\n  ')}`
    : 'goals met',
);
