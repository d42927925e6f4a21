import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import type { Service } from './http.ts';
import { defaultConfig, type ServiceConfig } from './config.ts';
import { migrate, openDatabase } from './db.ts';
import { seedAccounts } from './accounts.ts';
import { isSeeded, seedCatalogue } from './seed.ts';

export type { ServiceConfig } from './config.ts';
export { DEMO_ACCOUNTS } from './accounts.ts';
export { SANDBOX_CARDS } from './routes/payments.ts';

export type RunningService = { url: string; close(): Promise<void> };

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** Opens (or creates, migrates and seeds) the store and listens. Port 0 picks a free port. */
export async function startService(options: Partial<ServiceConfig> = {}): Promise<RunningService> {
  const config: ServiceConfig = { ...defaultConfig(), ...options };
  const db = openDatabase(config.dataDir);
  let app: ReturnType<typeof buildApp> | null = null;
  try {
    migrate(db);
    if (!isSeeded(db)) seedCatalogue(db);
    await seedAccounts(db, config.demoPassword, config.now());
    let origin = config.publicOrigin;
    const service: Service = {
      db,
      config,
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
    return {
      url,
      close: async () => {
        await running.close();
        db.close();
      },
    };
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
}
