import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';

type Reply = { rows: Record<string, unknown>[]; rowCount: number } | { error: DbError };
type DbError = { message: string; code?: string; constraint?: string };

/** A database error as the data layer sees it from either engine. */
export class PgError extends Error {
  code: string | undefined;
  constraint: string | undefined;
  constructor(error: DbError) {
    super(error.message);
    this.code = error.code;
    this.constraint = error.constraint;
  }
}

const QUERY_TIMEOUT_MS = 30_000;

/**
 * The statements of node:sqlite's DatabaseSync on PostgreSQL: the client runs on a worker thread
 * and this thread waits for each answer, as it waits for SQLite's. So the data layer, its
 * transactions and its kept reads stay one synchronous code for both engines: no other request
 * runs inside a transaction. The price is that a query's round trip holds this thread, which the
 * kept reads make rare outside writes.
 */
export class PgDatabase {
  readonly dialect = 'postgres';
  private worker: Worker;
  private port: MessagePort;
  private flag = new Int32Array(new SharedArrayBuffer(4));
  private calls = 0;

  constructor(url: string) {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(new URL('./pgWorker.ts', import.meta.url), {
      workerData: { url, port: port2, flag: this.flag },
      transferList: [port2],
    });
    this.worker.unref();
  }

  query(sql: string, params: unknown[] = []): { rows: Record<string, unknown>[]; rowCount: number } {
    return this.call({ sql, params });
  }

  private call(message: object): { rows: Record<string, unknown>[]; rowCount: number } {
    // Each answer names its call: one that comes after its call gave up is skipped, never taken
    // for the answer of the next.
    const seq = ++this.calls;
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ ...message, seq });
    const deadline = Date.now() + QUERY_TIMEOUT_MS;
    for (;;) {
      const received = receiveMessageOnPort(this.port)?.message as (Reply & { seq: number }) | undefined;
      if (received?.seq === seq) {
        if ('error' in received) throw new PgError(received.error);
        return received;
      }
      if (received) continue;
      const left = deadline - Date.now();
      if (left <= 0) throw new PgError({ message: 'PostgreSQL did not answer in time', code: 'timeout' });
      Atomics.wait(this.flag, 0, 0, left);
      Atomics.store(this.flag, 0, 0);
    }
  }

  exec(sql: string): void {
    this.query(sql === 'BEGIN IMMEDIATE' ? 'BEGIN' : sql);
  }

  prepare(sql: string): PgStatement {
    return new PgStatement(this, sql);
  }

  /** Ends the connection (its session locks with it) before it returns. */
  close(): void {
    try {
      this.call({ end: true });
    } catch {
      // Closing anyway: the thread ends below.
    }
    void this.worker.terminate();
    this.port.close();
  }
}

/** SQLite's "?" and "x IS ?" in PostgreSQL's words; inserts hand back their row's id. */
function translate(sql: string): string {
  let n = 0;
  let text = sql.replace(/\bIS \?/g, 'IS NOT DISTINCT FROM ?').replace(/\?/g, () => `$${++n}`);
  if (/^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text)) text += ' RETURNING *';
  return text;
}

export class PgStatement {
  private text: string;
  private db: PgDatabase;
  constructor(db: PgDatabase, sql: string) {
    this.db = db;
    this.text = translate(sql);
  }
  run(...params: unknown[]): { changes: number; lastInsertRowid: number } {
    const { rows, rowCount } = this.db.query(this.text, params);
    return { changes: rowCount, lastInsertRowid: Number(rows[0]?.id ?? 0) };
  }
  get(...params: unknown[]): Record<string, unknown> | undefined {
    return this.db.query(this.text, params).rows[0];
  }
  all(...params: unknown[]): Record<string, unknown>[] {
    return this.db.query(this.text, params).rows;
  }
}
