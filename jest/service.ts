import { spawn } from 'node:child_process';
import path from 'node:path';

import { setServiceOrigin } from '@/services/config';

export interface TestService {
  origin: string;
  close(): Promise<void>;
}

/**
 * The reference service in a child process on an ephemeral port with a fresh in-memory database.
 * It runs on the same Node as Jest (the service is native ESM TypeScript, which Jest's transform can't load).
 */
export async function startTestService(env: Record<string, string> = {}): Promise<TestService> {
  const child = spawn(process.execPath, [path.join(__dirname, '../service/src/main.ts')], {
    // A cheap password hash cost: suites start many services side by side (the default takes 128 MB a hash).
    env: {
      ...process.env,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_PORT: '0',
      VELMORA_DATA_DIR: ':memory:',
      VELMORA_SCRYPT_LOG2N: '12',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A hook that times out never reaches close(): the worker's exit must not leave the service running.
  const stopOnExit = () => child.kill('SIGTERM');
  process.once('exit', stopOnExit);
  // 'close' comes after 'exit', once the pipes are shut too: waiting only for 'exit' left them open for a
  // moment, long enough to keep the Jest worker from exiting on time.
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}${err}`)), 20_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${out}${err}`));
    });
  });
  setServiceOrigin(origin);
  return {
    origin,
    close: async () => {
      process.removeListener('exit', stopOnExit);
      if (child.exitCode == null && child.signalCode == null) child.kill('SIGTERM');
      await closed;
    },
  };
}

/** The reference service for the enclosing block (made the service origin), closed after it. */
export function withTestService() {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());
  return {
    get origin() {
      if (!service) throw new Error('the service starts in beforeAll');
      return service.origin;
    },
  };
}
