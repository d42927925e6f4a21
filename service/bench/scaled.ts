// The scaled mode of the benchmark: many signed-in viewers in rotation against today's node:sqlite
// process, one PostgreSQL instance and two (PostgreSQL and Redis, throwaway servers), beside the
// bare Fastify server, in the same run. Two load processes each time (for two instances, one each).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Result } from 'autocannon';
import compress from '@fastify/compress';
import Fastify from 'fastify';
import pg from 'pg';
import { compression } from '../src/compressed.ts';
import { client, type Client } from '../test/helpers.ts';
import { startServers } from '../test/servers.ts';

const CONNECTIONS = 50;
/**
 * Has to match the number of targets given to `measure`, which starts one process per target: 50
 * connections over 2 loaders is 25 each.
 */
const LOADERS = 2;
const SECRET = 'bench-media-secret-0123456789abcdef0123';
const main = path.join(import.meta.dirname, '..', 'src', 'main.ts');
const loader = path.join(import.meta.dirname, 'load.ts');

type Instance = Client & { url: string; child: ChildProcess };

async function instance(env: Record<string, string>): Promise<Instance> {
  // `env` is spread last, so a caller's settings win over both these defaults and the inherited
  // environment. Port 0 lets the system pick a free port, which is why the address is read back
  // from the output.
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      VELMORA_PORT: '0',
      VELMORA_SCRYPT_LOG2N: '12',
      VELMORA_MEDIA_SECRET: SECRET,
      VELMORA_WEB_DIR: path.join(os.tmpdir(), 'velmora-no-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    // Output is gathered across chunks because the line with the address need not arrive in one
    // piece. Later matches do nothing, as a promise settles once.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // Ends the wait when the service dies before it listens. After that the promise is settled, so
    // the exit at shutdown has no effect here.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { ...client(url), url, child };
}

/** CPU time (µs) a process has used, from /proc. */
function cpuOf(pid: number): number {
  // The command name stands in parentheses and may hold spaces, so the split by spaces starts
  // after it. Index 0 is then the process state, the third field of the line, which makes 11 and
  // 12 user and system time.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // The two fields count clock ticks, taken as 100 a second: 250 ticks are 2.5 s, or 2,500,000 µs.
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / 100;
}

function load(url: string, tokens: string[], connections: number, duration: number): Promise<Result> {
  const job = JSON.stringify({ url, connections, duration, headers: {}, tokens });
  return new Promise((resolve, reject) =>
    execFile(process.execPath, [loader, job], { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const result = JSON.parse(stdout) as Result;
      // A single failed answer rejects the whole run, since quick error answers would otherwise
      // raise the rate.
      if (result.non2xx || result.errors)
        return reject(new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`));
      resolve(result);
    }),
  );
}

type Measure = { rps: number; p99: number; cpu: number };

/** The load processes side by side, their connections split evenly; `targets` one address per process. */
async function measure(targets: string[], tokens: string[], pids: number[] | null, duration: number): Promise<Measure> {
  // `null` stands for the bare server, which runs in this very process and is measured with
  // `process.cpuUsage` instead of /proc.
  const before = pids ? pids.map(cpuOf) : [];
  const own = process.cpuUsage();
  const results = await Promise.all(targets.map((url) => load(url, tokens, CONNECTIONS / LOADERS, duration)));
  // Adds up the growth over all server processes, so two instances that use 1.2 s and 1.1 s count
  // as 2.3 s. The load processes are in neither figure.
  const used = pids
    ? pids.reduce((sum, pid, i) => sum + cpuOf(pid) - before[i], 0)
    : ((usage) => usage.user + usage.system)(process.cpuUsage(own));
  const total = results.reduce((sum, r) => sum + r.requests.total, 0);
  // The loaders run at the same time, so their rates add up. Their p99 values cannot be merged, so
  // the worse one stands for the run. CPU is per answer: 2,500,000 µs over 10,000 answers is 250,
  // and the floor of 1 avoids dividing by zero.
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    cpu: used / Math.max(1, total),
  };
}

/** Signs up `count` viewers, each with a listed title and a resume point, from several addresses (the sign-up limit is per address). */
async function viewers(service: Client, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const from = `127.0.1.${1 + (i % 200)}`;
    const email = `bench${i}-${Date.now()}@example.test`;
    const answer = await service.request('/api/register', {
      from,
      json: { name: `Viewer ${i}`, email, password: 'secret-123', password_confirmation: 'secret-123' },
    });
    const token = answer.body.token as string;
    await service.request('/api/user/my-list/create', { token, json: { post_id: 1 + (i % 45) } });
    // The resume point is saved under a video id, which only the player answer gives, so this
    // request has to come first.
    const player = (await service.request('/api/player/3', { token })).body;
    await service.request(`/api/player/resume/${player.post.videos[0].videos_id}`, {
      token,
      json: { resume_time: 10 + i },
    });
    tokens.push(token);
  }
  return tokens;
}

export async function scaledRuns(seconds: number, count: number): Promise<{ rows: string[][]; misses: string[] }> {
  const servers = await startServers();
  const admin = new pg.Client({ connectionString: servers.postgres });
  await admin.connect();
  const database = async (name: string) => {
    await admin.query(`CREATE DATABASE ${name}`);
    // Setting `pathname` on the URL swaps the database and keeps the user, host and port of the
    // server's address.
    return Object.assign(new URL(servers.postgres), { pathname: `/${name}` }).href;
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const running: Instance[] = [];
  try {
    const sqlite = await instance({ VELMORA_DATA_DIR: dataDir });
    const one = await instance({ VELMORA_DATABASE_URL: await database('bench_one'), VELMORA_REDIS_URL: servers.redis });
    // Both instances of the pair use this one database and the same Redis, so viewers signed up
    // through the first are also used against the second.
    const shared = await database('bench_two');
    const pair = [
      await instance({ VELMORA_DATABASE_URL: shared, VELMORA_REDIS_URL: servers.redis }),
      await instance({ VELMORA_DATABASE_URL: shared, VELMORA_REDIS_URL: servers.redis }),
    ];
    running.push(sqlite, one, ...pair);
    // Every deployment has its own database, so each needs its own viewers; a token goes only to
    // the deployment that issued it.
    const tokens = new Map<Instance, string[]>([
      [sqlite, await viewers(sqlite, count)],
      [one, await viewers(one, count)],
      [pair[0], await viewers(pair[0], count)],
    ]);
    // `targets` has one entry per load process. A single process is listed twice so that it meets
    // the same two loaders as the pair. The order matters as well: `runs` is read by position
    // below.
    const deployments = [
      { name: 'node:sqlite, one process', targets: [sqlite, sqlite], tokens: tokens.get(sqlite)! },
      { name: 'PostgreSQL, one instance', targets: [one, one], tokens: tokens.get(one)! },
      { name: 'PostgreSQL, two instances', targets: pair, tokens: tokens.get(pair[0])! },
    ];
    const cases = [
      { name: 'feed, signed in', path: '/api/index' },
      { name: 'player data', path: '/api/player/30' },
    ];
    // The bare server answers with one viewer's bytes of each case.
    const bodies = new Map<string, Buffer>();
    for (const c of cases) {
      // `identity` asks for the plain body, because the bare server sends these bytes as JSON
      // without a content-encoding and leaves any compression to its own plugin.
      const response = await fetch(sqlite.url + c.path, {
        headers: { authorization: `Bearer ${tokens.get(sqlite)![0]}`, 'accept-encoding': 'identity' },
      });
      bodies.set(c.name, Buffer.from(await response.arrayBuffer()));
    }
    const bare = Fastify();
    await bare.register(compress, compression);
    bare.get('/:case', async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(bodies.get(decodeURIComponent((request.params as { case: string }).case))),
    );
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

    const rows = [['answer', 'deployment', 'req/s', 'p99 ms', 'CPU µs', 'vs bare', 'vs sqlite', 'vs one']];
    const misses: string[] = [];
    for (const c of cases) {
      const bareTarget = `${bareUrl}/${encodeURIComponent(c.name)}`;
      // A second of load whose result is dropped, so the measured run starts on warmed-up code.
      // Each deployment gets the same below.
      await measure([bareTarget, bareTarget], [], null, 1);
      const bareRun = await measure([bareTarget, bareTarget], [], null, seconds);
      rows.push([
        c.name,
        'bare Fastify',
        bareRun.rps.toFixed(0),
        String(bareRun.p99),
        bareRun.cpu.toFixed(0),
        '1.00',
        '',
        '',
      ]);
      const runs: Measure[] = [];
      for (const d of deployments) {
        const targets = d.targets.map((t) => t.url + c.path);
        // The set drops the repeated target, or the CPU time of a single process would be counted
        // twice.
        const pids = [...new Set(d.targets)].map((t) => t.child.pid!);
        await measure(targets, d.tokens, pids, 1);
        const m = await measure(targets, d.tokens, pids, seconds);
        runs.push(m);
        // The current run is already in the list, so the node:sqlite row compares with itself and
        // shows 1.00. `oneRun` is still undefined in that row, which leaves its last cell blank.
        const [sqliteRun, oneRun] = runs;
        rows.push([
          c.name,
          d.name,
          m.rps.toFixed(0),
          String(m.p99),
          m.cpu.toFixed(0),
          (m.rps / bareRun.rps).toFixed(2),
          (m.rps / sqliteRun.rps).toFixed(2),
          oneRun ? (m.rps / oneRun.rps).toFixed(2) : '',
        ]);
        if (m.p99 >= 50) misses.push(`${c.name}, ${d.name}: p99 ${m.p99} ms >= 50`);
      }
      // All three deployments have run by now, so the goals that compare them can be judged.
      const [sqliteRun, oneRun, twoRun] = runs;
      // The name's prefix selects the case: this goal covers the feed only. 2,400 req/s against
      // 5,000 for the bare server is 0.48 and a miss.
      if (c.name.startsWith('feed') && sqliteRun.rps / bareRun.rps < 0.5)
        misses.push(
          `${c.name}, ${count} viewers: ${(sqliteRun.rps / bareRun.rps).toFixed(2)} of the bare server < 0.5`,
        );
      if (oneRun.rps / sqliteRun.rps < 0.5)
        misses.push(
          `${c.name}: one PostgreSQL instance ${(oneRun.rps / sqliteRun.rps).toFixed(2)} of node:sqlite < 0.5`,
        );
      // Two instances at 1,650 req/s against 1,000 for one give 1.65, which misses the goal.
      if (twoRun.rps / oneRun.rps < 1.7)
        misses.push(`${c.name}: two instances ${(twoRun.rps / oneRun.rps).toFixed(2)} of one < 1.7`);
    }
    await bare.close();
    return { rows, misses };
  } finally {
    for (const r of running) r.child.kill('SIGTERM');
    // Waits for the services to exit before the servers they are connected to are stopped and the
    // data folder is removed. A child that already has an exit code is not waited for, as its
    // event will not come again.
    await Promise.all(
      running.map(
        (r) => new Promise((resolve) => (r.child.exitCode !== null ? resolve(null) : r.child.once('exit', resolve))),
      ),
    );
    await admin.end();
    servers.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
