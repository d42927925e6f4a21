// Runs the PostgreSQL client for the service's thread, which waits on each query (see pg.ts).
import { type MessagePort, workerData } from 'node:worker_threads';
import pg from 'pg';

type Call = ({ sql: string; params: unknown[] } | { end: true }) & { seq: number };

const { url, port, flag } = workerData as { url: string; port: MessagePort; flag: Int32Array };
// 64-bit counts come back as text by default; every one of ours fits a double.
pg.types.setTypeParser(20, Number);
const client = new pg.Client({ connectionString: url });
let lost: Error | null = null;
// A lost connection fails the queries that follow instead of ending the thread.
client.on('error', (error) => (lost = error));
const ready = client.connect();
ready.catch(() => {});

port.on('message', async (call: Call) => {
  let reply: unknown;
  try {
    await ready;
    if ('end' in call) {
      await client.end();
      reply = { rows: [], rowCount: 0 };
    } else {
      if (lost) throw lost;
      const result = await client.query({ text: call.sql, values: call.params });
      const last = Array.isArray(result) ? result[result.length - 1] : result;
      reply = { rows: last?.rows ?? [], rowCount: last?.rowCount ?? 0 };
    }
  } catch (error) {
    const e = error as { message: string; code?: string; constraint?: string };
    reply = { error: { message: e.message, code: e.code, constraint: e.constraint } };
  }
  port.postMessage({ ...(reply as object), seq: call.seq });
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
});
