// The test run's global set-up: one PostgreSQL and one Redis for every test file.
import { startServers, type Servers } from './servers.ts';

let servers: Servers | null = null;

export async function globalSetup(): Promise<void> {
  servers = await startServers();
  process.env.VELMORA_TEST_POSTGRES = servers.postgres;
  process.env.VELMORA_TEST_REDIS = servers.redis;
}

export async function globalTeardown(): Promise<void> {
  servers?.stop();
}
