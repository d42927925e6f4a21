/*
 * Load-tests one GET path, given as the first command-line argument, on a service started in this
 * process: 50 connections for 4 seconds, signed in as the demo account, then mean requests per
 * second and p99 latency.
 */
import autocannon from 'autocannon';
import { startService } from '../src/index.ts';
const service = await startService({ host: '127.0.0.1', port: 0, dataDir: ':memory:', scryptLog2N: 12 });
const login = await fetch(`${service.url}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@velmora.test', password: 'velmora-demo' }) });
const token = ((await login.json()) as { token: string }).token;
for (const path of [process.argv[2]]) {
  const r = await autocannon({ url: `${service.url}${path}`, connections: 50, duration: 4, headers: { authorization: `Bearer ${token}` } });
  console.log(path, r.requests.average, r.latency.p99);
}
await service.close();
