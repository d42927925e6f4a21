// The service's answers under load beside a bare Fastify server sending bodies of the same size,
// in the same run, so the ratio reads the same on any machine. Loopback only, bounded in time.
// Usage: node bench/service.ts [seconds per run, default 5]
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import type { Result } from 'autocannon';
import Fastify from 'fastify';
import { startService } from '../src/index.ts';

const seconds = Number(process.argv[2] ?? 5);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 60) throw new Error('seconds per run: 1-60');
const CONNECTIONS = 50;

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

const cases: { name: string; path: string; headers?: Record<string, string> }[] = [
  { name: 'feed, signed out', path: '/api/index' },
  { name: 'feed, signed in', path: '/api/index', headers: auth },
  { name: 'title page', path: '/api/post/29', headers: auth },
  { name: 'player data', path: '/api/player/29', headers: auth },
];

// The bare server answers each path with a body of the service's size.
const bodies = new Map<string, string>();
for (const c of cases) {
  const response = await fetch(service.url + c.path, { headers: c.headers });
  if (response.status !== 200) throw new Error(`${c.path}: ${response.status}`);
  bodies.set(c.name, 'x'.repeat(Buffer.byteLength(await response.text())));
}
const bare = Fastify();
bare.get('/:case', async (request, reply) =>
  reply.type('application/json').send(bodies.get(decodeURIComponent((request.params as { case: string }).case))),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

// The load comes from a process of its own, so it takes no time from the servers' event loop.
const cli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const run = (url: string, headers: Record<string, string> = {}): Promise<Result> =>
  new Promise((resolve, reject) => {
    const args = [cli, '--json', '-c', String(CONNECTIONS), '-d', String(seconds)];
    for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
    execFile(process.execPath, [...args, url], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout) as Result),
    );
  });

const rows: string[][] = [['answer', 'bytes', 'service req/s', 'p99 ms', 'bare req/s', 'bare p99 ms', 'ratio']];
for (const c of cases) {
  const ours = await run(service.url + c.path, c.headers);
  const theirs = await run(`${bareUrl}/${encodeURIComponent(c.name)}`, c.headers);
  if (ours.non2xx || ours.errors) throw new Error(`${c.name}: ${ours.non2xx} non-2xx, ${ours.errors} errors`);
  rows.push([
    c.name,
    String(bodies.get(c.name)?.length ?? 0),
    ours.requests.average.toFixed(0),
    String(ours.latency.p99),
    theirs.requests.average.toFixed(0),
    String(theirs.latency.p99),
    (ours.requests.average / theirs.requests.average).toFixed(2),
  ]);
}
await bare.close();
await service.close();

const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log(`${CONNECTIONS} connections, ${seconds} s per run, loopback`);
for (const row of rows)
  console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
