import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { resolveToken } from './auth.ts';
import type { Service } from './http.ts';
import { defaultConfig, type ServiceConfig } from './config.ts';
import { createStore, type Store } from './data/index.ts';
import { connectShared, sharedPrefix } from './shared.ts';
import { type Db, lockDataDir, migrate, openDatabase, openPostgres, DataDirLockedError } from './db.ts';
import { seedAccounts } from './accounts.ts';
import { mediaSigner } from './media.ts';
import { answerCache } from './records.ts';
import { isSeeded, seedCatalogue } from './seed.ts';

export type { ServiceConfig } from './config.ts';
export { DEMO_ACCOUNTS } from './accounts.ts';
export { DataDirLockedError } from './db.ts';
export { SANDBOX_CARDS } from './routes/payments.ts';

export type RunningService = {
  url: string;
  /** Signs a "/media/<stream>/…" path as the player data would for the token's session, for tools and tests. */
  signMedia(path: string, token: string): string;
  close(): Promise<void>;
};

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

const PRUNE_EVERY_MS = 3_600_000;

// Advisory lock keys: one held while the schema and the seed are made, one held for the life of
// each instance (exclusive alone, shared beside others with Redis).
const SETUP_LOCK = 7_260_001;
const INSTANCE_LOCK = 7_260_002;

type Opened = { db: Db; release: () => void };

/** The SQLite file in its locked folder, or PostgreSQL with the instances it may share it with. */
async function openStore(config: ServiceConfig): Promise<Opened & { prepare: (store: Store) => Promise<void> }> {
  const seedAll = (store: Store) => seedAccounts(store, config.demoPassword, config.now(), config.scryptLog2N);
  if (!config.databaseUrl) {
    const release = lockDataDir(config.dataDir);
    try {
      const db = openDatabase(config.dataDir);
      migrate(db);
      if (!isSeeded(db)) seedCatalogue(db);
      return { db, release, prepare: seedAll };
    } catch (error) {
      release();
      throw error;
    }
  }
  const db = openPostgres(config.databaseUrl);
  try {
    const shared = config.redisUrl !== null;
    const taken = db.query(`SELECT pg_try_advisory_lock${shared ? '_shared' : ''}($1) AS ok`, [INSTANCE_LOCK]);
    if (!taken.rows[0].ok) {
      throw new DataDirLockedError(
        shared
          ? 'This PostgreSQL database is in use by a Velmora service without Redis: stop it, or give every instance the same VELMORA_REDIS_URL.'
          : 'This PostgreSQL database is in use by another Velmora service: several instances need the same VELMORA_REDIS_URL (shared rate limits, sessions and caches).',
      );
    }
    db.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
    migrate(db);
    if (!isSeeded(db)) seedCatalogue(db);
    return {
      db,
      release: () => {},
      prepare: async (store) => {
        try {
          await seedAll(store);
        } finally {
          db.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]);
        }
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Opens (or creates, migrates and seeds) the store and listens. Port 0 picks a free port. */
export async function startService(options: Partial<ServiceConfig> = {}): Promise<RunningService> {
  const config: ServiceConfig = { ...defaultConfig(), ...options };
  if (config.redisUrl && !config.databaseUrl) {
    throw new DataDirLockedError(
      'VELMORA_REDIS_URL goes with VELMORA_DATABASE_URL: several instances share one PostgreSQL.',
    );
  }
  if (config.redisUrl && config.mediaSecret === null) {
    // Each instance would sign stream addresses with a key of its own, which the others refuse.
    throw new DataDirLockedError(
      'Several instances need the same VELMORA_MEDIA_SECRET: set it with VELMORA_REDIS_URL.',
    );
  }
  const opened = await openStore(config);
  const { db, release } = opened;
  let app: ReturnType<typeof buildApp> | null = null;
  let pruner: NodeJS.Timeout | null = null;
  const shared =
    config.redisUrl && config.databaseUrl ? connectShared(config.redisUrl, sharedPrefix(config.databaseUrl)) : null;
  try {
    const store = createStore(db, { shared: shared !== null });
    await opened.prepare(store);
    store.accounts.pruneSessions(config.now());
    pruner = setInterval(() => store.accounts.pruneSessions(config.now()), PRUNE_EVERY_MS).unref();
    let origin = config.publicOrigin;
    const secret = config.mediaSecret === null ? crypto.randomBytes(32) : Buffer.from(config.mediaSecret);
    const service: Service = {
      store,
      config,
      media: mediaSigner(secret, config.mediaLifetimeSeconds),
      cache: answerCache(),
      shared,
      now: () => config.now(),
      origin: () => {
        if (origin === null) throw new Error('origin asked for before the server listens');
        return origin;
      },
    };
    // A wrong Redis address fails the start, not the first sign-in.
    await shared?.redis.ping();
    // The demo accounts' writes reach the other instances before this one answers.
    await shared?.publish(store);
    app = buildApp(service);
    await app.listen({ host: config.host, port: config.port });
    const address = app.server.address() as AddressInfo;
    const url = originOf(config.host, address.port);
    origin ??= url;
    const running = app;
    const timer = pruner;
    return {
      url,
      signMedia: (path, token) => {
        const state = resolveToken(store, `Bearer ${token}`, config.now());
        if (state.kind !== 'valid') throw new Error('signMedia needs a live session');
        return service.media.sign(path, config.now(), { session: state.viewer.sessionId, until: null });
      },
      close: async () => {
        clearInterval(timer);
        await running.close();
        await shared?.close();
        db.close();
        release();
      },
    };
  } catch (error) {
    if (pruner) clearInterval(pruner);
    await app?.close();
    await shared?.close();
    db.close();
    release();
    throw error;
  }
}
