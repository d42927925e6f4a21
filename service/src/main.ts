/*
 * Runs the service from environment settings, prints where it listens, and closes it on a stop
 * signal.
 */
import { configFromEnv, DEFAULT_DEMO_PASSWORD } from './config.ts';
import { DataDirLockedError, DEMO_ACCOUNTS, startService } from './index.ts';

const settings = configFromEnv();
let service: Awaited<ReturnType<typeof startService>>;
try {
  service = await startService(settings);
} catch (error) {
  // A locked directory gets a plain message and exit code 1; other errors keep their stack trace.
  if (!(error instanceof DataDirLockedError)) throw error;
  console.error(error.message);
  process.exit(1);
}
/**
 * A custom password is not printed.
 */
const password =
  settings.demoPassword === undefined || settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(set by VELMORA_DEMO_PASSWORD)';

console.log(`Velmora service listening on ${service.url}`);
console.log(`  API:      ${service.url}/api/index`);
console.log('  Streams:  signed addresses in the player data (/api/player/:id)');
console.log('Demo accounts:');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} — ${account.role} — password: ${password}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
// Each handler fires once, so repeating the same signal during a slow close ends the process at
// once.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
