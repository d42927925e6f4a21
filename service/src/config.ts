import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serviceRoot, '..');

export const DEFAULT_DEMO_PASSWORD = 'velmora-demo';
/** OWASP's current floor for scrypt: N = 2^17 (with r = 8, p = 1). */
export const DEFAULT_SCRYPT_LOG2N = 17;

/** At most `max` requests per `windowMs`. */
export type Limit = { max: number; windowMs: number };

export type ServiceConfig = {
  host: string;
  port: number;
  /** Folder of the database file, or ":memory:" (unused with `databaseUrl`). */
  dataDir: string;
  /** postgres://… : PostgreSQL in place of the SQLite file. */
  databaseUrl: string | null;
  /** redis://… : rate limits, sign-in locks and the viewers' versions shared by several instances. */
  redisUrl: string | null;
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
  /** Where the request log goes when `log` is on; null is standard output. */
  logStream: { write(line: string): void } | null;
  now: () => Date;
  /** Key of the stream address signatures; null draws a fresh one at each start. */
  mediaSecret: string | null;
  mediaLifetimeSeconds: number;
  /** scrypt cost as a power of two. */
  scryptLog2N: number;
  /** A request (headers and body) must arrive within this time. */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests past their time. */
  timeoutCheckMs: number;
  maxConnections: number;
  /** Sign-in, sign-up and the checkout form, per client address. */
  authPerAddress: Limit;
  /** Failed password checks per e-mail and client address (the window doubles with each attempt beyond the limit). */
  authPerAccount: Limit;
  /** Failed password checks per client address, whatever the account. */
  authFailuresPerAddress: Limit;
  /** Open connections per client address (beyond it new ones are closed at once). */
  connectionsPerAddress: number;
  /** Payment intents and checkout codes minted per account. */
  mintPerAccount: Limit;
};

export function defaultConfig(): ServiceConfig {
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: path.join(serviceRoot, '.data'),
    databaseUrl: null,
    redisUrl: null,
    sessionLimit: 3,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    tokenDays: 30,
    publicOrigin: null,
    webDir: path.join(repoRoot, 'dist'),
    stripePublishableKey: 'pk_test_velmora_sandbox_0000000000000000',
    devCorsOrigin: null,
    log: false,
    logStream: null,
    now: () => new Date(),
    mediaSecret: null,
    mediaLifetimeSeconds: 6 * 3600,
    scryptLog2N: DEFAULT_SCRYPT_LOG2N,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    timeoutCheckMs: 2_000,
    maxConnections: 1024,
    authPerAddress: { max: 60, windowMs: 60_000 },
    authPerAccount: { max: 10, windowMs: 5 * 60_000 },
    authFailuresPerAddress: { max: 30, windowMs: 5 * 60_000 },
    connectionsPerAddress: 128,
    mintPerAccount: { max: 20, windowMs: 60_000 },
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
  if (env.VELMORA_DATABASE_URL) {
    if (!/^postgres(ql)?:\/\//.test(env.VELMORA_DATABASE_URL))
      throw new Error('VELMORA_DATABASE_URL must be a postgres:// address');
    config.databaseUrl = env.VELMORA_DATABASE_URL;
  }
  if (env.VELMORA_REDIS_URL) {
    if (!/^rediss?:\/\//.test(env.VELMORA_REDIS_URL)) throw new Error('VELMORA_REDIS_URL must be a redis:// address');
    config.redisUrl = env.VELMORA_REDIS_URL;
  }
  if (env.VELMORA_SESSION_LIMIT) config.sessionLimit = positiveInt('VELMORA_SESSION_LIMIT', env.VELMORA_SESSION_LIMIT);
  if (env.VELMORA_DEMO_PASSWORD) config.demoPassword = env.VELMORA_DEMO_PASSWORD;
  if (env.VELMORA_TOKEN_DAYS) config.tokenDays = positiveInt('VELMORA_TOKEN_DAYS', env.VELMORA_TOKEN_DAYS);
  if (env.VELMORA_PUBLIC_ORIGIN) config.publicOrigin = new URL(env.VELMORA_PUBLIC_ORIGIN).origin;
  if (env.VELMORA_WEB_DIR) config.webDir = path.resolve(repoRoot, env.VELMORA_WEB_DIR);
  if (env.VELMORA_STRIPE_PUBLISHABLE_KEY) config.stripePublishableKey = env.VELMORA_STRIPE_PUBLISHABLE_KEY;
  if (env.VELMORA_DEV_CORS_ORIGIN) config.devCorsOrigin = new URL(env.VELMORA_DEV_CORS_ORIGIN).origin;
  if (env.VELMORA_LOG) config.log = env.VELMORA_LOG === '1' || env.VELMORA_LOG === 'true';
  if (env.VELMORA_MEDIA_SECRET) {
    if (env.VELMORA_MEDIA_SECRET.length < 32) throw new Error('VELMORA_MEDIA_SECRET must be at least 32 characters');
    config.mediaSecret = env.VELMORA_MEDIA_SECRET;
  }
  if (env.VELMORA_MEDIA_HOURS)
    config.mediaLifetimeSeconds = positiveInt('VELMORA_MEDIA_HOURS', env.VELMORA_MEDIA_HOURS) * 3600;
  if (env.VELMORA_SCRYPT_LOG2N) config.scryptLog2N = positiveInt('VELMORA_SCRYPT_LOG2N', env.VELMORA_SCRYPT_LOG2N);
  if (env.VELMORA_MAX_CONNECTIONS)
    config.maxConnections = positiveInt('VELMORA_MAX_CONNECTIONS', env.VELMORA_MAX_CONNECTIONS);
  if (env.VELMORA_CONNECTIONS_PER_ADDRESS)
    config.connectionsPerAddress = positiveInt('VELMORA_CONNECTIONS_PER_ADDRESS', env.VELMORA_CONNECTIONS_PER_ADDRESS);
  return config;
}
