// The load generator, run as a process of its own by service.ts: autocannon with two worker threads, so
// the generator is not the bottleneck (one thread saturates near a core and hides the servers' cost).
// Usage: node bench/load.ts '{"url":…,"headers":{…},"seconds":5,"connections":50,"workers":2,"viewers":"/path.json"}'
// With `viewers` (a JSON list of tokens), each request goes out as the next viewer of the rotation.
import path from 'node:path';
import autocannon from 'autocannon';

type Options = {
  url: string;
  headers: Record<string, string>;
  seconds: number;
  connections: number;
  workers: number;
  viewers?: string;
};

const options = JSON.parse(process.argv[2] ?? '{}') as Options;
if (options.viewers) process.env.VELMORA_BENCH_VIEWERS = options.viewers;
const result = await autocannon({
  url: options.url,
  headers: options.headers,
  duration: options.seconds,
  connections: options.connections,
  workers: options.workers,
  // Worker threads load per-request hooks from a file.
  ...(options.viewers ? { requests: [{ setupRequest: path.join(import.meta.dirname, 'rotate.cjs') }] } : {}),
});
process.stdout.write(JSON.stringify(result));
