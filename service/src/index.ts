import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { resolveToken } from './auth.ts';
import type { Service } from './http.ts';
import { defaultConfig, type ServiceConfig } from './config.ts';
import { createStore } from './data/index.ts';
import { lockDataDir, migrate, openDatabase } from './db.ts';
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

/** Opens (or creates, migrates and seeds) the store and listens. Port 0 picks a free port. */
export async function startService(options: Partial<ServiceConfig> = {}): Promise<RunningService> {
  const config: ServiceConfig = { ...defaultConfig(), ...options };
  const release = lockDataDir(config.dataDir);
  let db: ReturnType<typeof openDatabase> | null = null;
  let app: ReturnType<typeof buildApp> | null = null;
  let pruner: NodeJS.Timeout | null = null;
  try {
    db = openDatabase(config.dataDir);
    migrate(db);
    if (!isSeeded(db)) seedCatalogue(db);
    const store = createStore(db);
    await seedAccounts(store, config.demoPassword, config.now(), config.scryptLog2N);
    store.accounts.pruneSessions(config.now());
    pruner = setInterval(() => store.accounts.pruneSessions(config.now()), PRUNE_EVERY_MS).unref();
    let origin = config.publicOrigin;
    const secret = config.mediaSecret === null ? crypto.randomBytes(32) : Buffer.from(config.mediaSecret);
    const service: Service = {
      store,
      config,
      media: mediaSigner(secret, config.mediaLifetimeSeconds),
      cache: answerCache(),
      now: () => config.now(),
      origin: () => {
        if (origin === null) throw new Error('origin asked for before the server listens');
        return origin;
      },
    };
    app = buildApp(service);
    await app.listen({ host: config.host, port: config.port });
    const address = app.server.address() as AddressInfo;
    const url = originOf(config.host, address.port);
    origin ??= url;
    const running = app;
    const openDb = db;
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
        openDb.close();
        release();
      },
    };
  } catch (error) {
    if (pruner) clearInterval(pruner);
    await app?.close();
    db?.close();
    release();
    throw error;
  }
}
