import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serviceRoot, '..');

export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';

export type ServiceConfig = {
  host: string;
  port: number;
  /** Folder of the database file, or ":memory:". */
  dataDir: string;
  sessionLimit: number;
  demoPassword: string;
  tokenDays: number;
  /** Origin used in absolute addresses; defaults to http://host:port once listening. */
  publicOrigin: string | null;
  webDir: string;
  stripePublishableKey: string;
  /** Origin allowed to call the API from another origin during development, or null. */
  devCorsOrigin: string | null;
  log: boolean;
  now: () => Date;
};

export function defaultConfig(): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: path.join(serviceRoot, '.data'),
    sessionLimit: 3,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    tokenDays: 30,
    publicOrigin: null,
    webDir: path.join(repoRoot, 'dist'),
    stripePublishableKey: 'pk_test_velmora_sandbox_0000000000000000',
    devCorsOrigin: null,
    log: false,
    now: () => new Date(),
  };
}

function positiveInt(name: string, raw: string): number {
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a positive whole number`);
  }
  return value;
}

/** Reads the VELMORA_* settings; unset ones keep their defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServiceConfig> {
  const config: Partial<ServiceConfig> = {};
  if (env.VELMORA_HOST) config.host = env.VELMORA_HOST;
  if (env.VELMORA_PORT !== undefined && env.VELMORA_PORT !== '') {
    const port = Number(env.VELMORA_PORT);
    if (!/^\d+$/.test(env.VELMORA_PORT) || port > 65535) throw new Error('VELMORA_PORT must be 0-65535');
    config.port = port;
  }
  if (env.VELMORA_DATA_DIR) {
    config.dataDir = env.VELMORA_DATA_DIR === ':memory:' ? ':memory:' : path.resolve(serviceRoot, env.VELMORA_DATA_DIR);
  }
  if (env.VELMORA_SESSION_LIMIT) config.sessionLimit = positiveInt('VELMORA_SESSION_LIMIT', env.VELMORA_SESSION_LIMIT);
  if (env.VELMORA_DEMO_PASSWORD) config.demoPassword = env.VELMORA_DEMO_PASSWORD;
  if (env.VELMORA_TOKEN_DAYS) config.tokenDays = positiveInt('VELMORA_TOKEN_DAYS', env.VELMORA_TOKEN_DAYS);
  if (env.VELMORA_PUBLIC_ORIGIN) config.publicOrigin = new URL(env.VELMORA_PUBLIC_ORIGIN).origin;
  if (env.VELMORA_WEB_DIR) config.webDir = path.resolve(repoRoot, env.VELMORA_WEB_DIR);
  if (env.VELMORA_STRIPE_PUBLISHABLE_KEY) config.stripePublishableKey = env.VELMORA_STRIPE_PUBLISHABLE_KEY;
  if (env.VELMORA_DEV_CORS_ORIGIN) config.devCorsOrigin = new URL(env.VELMORA_DEV_CORS_ORIGIN).origin;
  if (env.VELMORA_LOG) config.log = env.VELMORA_LOG === '1' || env.VELMORA_LOG === 'true';
  return config;
}
