// The service's answers under load beside a bare Fastify server sending the same bytes, in the same
// run, so the ratio reads the same on any machine. Both sides get the same connections, duration,
// headers and compression settings. Loopback only, bounded in time.
// Usage: node bench/service.ts [seconds per run, default 5]
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import type { Result } from 'autocannon';
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { compression } from '../src/compressed.ts';
import { startService } from '../src/index.ts';
import { scaledRuns } from './scaled.ts';

const seconds = Number(process.argv[2] ?? 5);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 60) throw new Error('seconds per run: 1-60');
const CONNECTIONS = 50;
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

// The bare server answers each case with the service's own bytes and content type, through the
// same compression plugin and settings.
const bodies = new Map<string, Buffer>();
let contentType = '';
for (const c of cases) {
  const response = await fetch(service.url + c.path, { headers: { ...c.headers, 'accept-encoding': 'identity' } });
  if (response.status !== 200) throw new Error(`${c.path}: ${response.status}`);
  contentType = response.headers.get('content-type') ?? '';
  bodies.set(c.name, Buffer.from(await response.arrayBuffer()));
}
const bare = Fastify();
await bare.register(compress, compression);
bare.get('/:case', async (request, reply) =>
  reply.type(contentType).send(bodies.get(decodeURIComponent((request.params as { case: string }).case))),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

// The load comes from a process of its own, so it takes no time from the servers' event loop; the
// CPU this process spends per answer is steadier than req/s when other work shares the machine.
const cli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
type Run = Result & { cpuPerAnswer: number; bytesPerAnswer: number };
const run = (url: string, headers: Record<string, string> = {}, duration = seconds): Promise<Run> =>
  new Promise((resolve, reject) => {
    const args = [cli, '--json', '-c', String(CONNECTIONS), '-d', String(duration)];
    for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
    const cpu = process.cpuUsage();
    execFile(process.execPath, [...args, url], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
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
  ['answer', 'bytes', 'sent', 'req/s', 'p99 ms', 'CPU µs', 'bare req/s', 'bare p99', 'bare CPU', 'ratio'],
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
  const ratio = ours.requests.average / theirs.requests.average;
  if (c.name.startsWith('feed') && ratio < 0.5) misses.push(`${c.name}: ratio ${ratio.toFixed(2)} < 0.5`);
  if (ours.latency.p99 >= 50) misses.push(`${c.name}: p99 ${ours.latency.p99} ms >= 50`);
  rows.push([
    c.name,
    String(bodies.get(c.name)?.length ?? 0),
    ours.bytesPerAnswer.toFixed(0),
    ours.requests.average.toFixed(0),
    String(ours.latency.p99),
    ours.cpuPerAnswer.toFixed(0),
    theirs.requests.average.toFixed(0),
    String(theirs.latency.p99),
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
  `${CONNECTIONS} connections, ${seconds} s per run on each side, loopback; bytes: the answer, sent: on the wire with headers`,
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
