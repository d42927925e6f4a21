import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { serviceRoot } from './config.ts';
import { rolledBack } from './data/memo.ts';
import { PgDatabase } from './pg.ts';

/** What the data layer uses of a database: node:sqlite's DatabaseSync, or PgDatabase in its image. */
export type Statement = {
  run(...params: SQLInputValue[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: SQLInputValue[]): unknown;
  all(...params: SQLInputValue[]): unknown[];
};
export type Db = { exec(sql: string): void; prepare(sql: string): Statement; close(): void };

export const isPostgres = (db: Db): db is PgDatabase => db instanceof PgDatabase;

export function openPostgres(url: string): PgDatabase {
  return new PgDatabase(url);
}

const migrationsDir = path.join(serviceRoot, 'migrations');

export function openDatabase(dataDir: string): DatabaseSync {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    // Accounts and sessions live here: only this user reads the folder and the file.
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    file = path.join(dataDir, 'velmora.sqlite');
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
  }
  const db = new DatabaseSync(file);
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  return db;
}

export class DataDirLockedError extends Error {}

const heldHere = new Set<string>();
const LOCK_MARK = 'velmora-service';

/** The kernel's start time of a process (clock ticks since boot), or null where /proc cannot tell. */
function startTimeOf(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold spaces and parentheses: count from its closing one.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether the lock's holder still runs. A pid alone is not enough: after a crash and a reboot the
 * pid may belong to another program, so the lock also names the holder's start time, which
 * must match. An older lock (a pid only) counts only while that pid runs Node.
 */
function holderRuns(text: string): number | null {
  const [pidText, mark, started] = text.trim().split(/\s+/);
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || !isAlive(pid)) return null;
  if (mark === LOCK_MARK) {
    const now = startTimeOf(pid);
    return now === null || now === started ? pid : null;
  }
  if (mark !== undefined) return null;
  try {
    return /node/.test(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8')) ? pid : null;
  } catch {
    return pid;
  }
}

/**
 * Holds the data folder for this process: a second service on the same folder would serve from a
 * store another process writes. A lock left by a process that is gone (kill -9) is taken over.
 */
export function lockDataDir(dataDir: string): () => void {
  if (dataDir === ':memory:') return () => {};
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lock = path.join(dataDir, 'velmora.lock');
  if (heldHere.has(lock)) throw new DataDirLockedError('The data folder is already open in this process.');
  const content = `${process.pid} ${LOCK_MARK} ${startTimeOf(process.pid) ?? '-'}\n`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lock, content, { flag: 'wx', mode: 0o600 });
      heldHere.add(lock);
      return () => {
        heldHere.delete(lock);
        fs.rmSync(lock, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // Our own pid here is a lock left by an earlier run that had the same pid (a restarted container).
      const pid = holderRuns(fs.readFileSync(lock, 'utf8'));
      if (pid !== null) {
        throw new DataDirLockedError(
          `The data folder ${path.basename(dataDir)} is in use by another Velmora service (process ${pid}): stop it or set VELMORA_DATA_DIR to another folder.`,
        );
      }
      fs.rmSync(lock, { force: true });
    }
  }
  throw new DataDirLockedError('The data folder lock could not be taken.');
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Applies the SQL files of migrations/ in name order, each once, recording what ran. Where the
 * engines differ, PostgreSQL also runs "NAME.pg.sql" right after "NAME.sql", in its transaction.
 */
export function migrate(db: Db): string[] {
  const postgres = isPostgres(db);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql') && !name.endsWith('.pg.sql'))
    .sort();
  const ran: string[] = [];
  for (const name of files) {
    if (applied.has(name)) continue;
    let sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8');
    const variant = path.join(migrationsDir, name.replace(/\.sql$/, '.pg.sql'));
    if (postgres && fs.existsSync(variant)) sql += `\n${fs.readFileSync(variant, 'utf8')}`;
    transaction(db, () => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, new Date().toISOString());
    });
    ran.push(name);
  }
  return ran;
}

export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    rolledBack(db);
    throw error;
  }
}
