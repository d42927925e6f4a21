import { configFromEnv, DEFAULT_DEMO_PASSWORD } from './config.ts';
import { DEMO_ACCOUNTS, startService } from './index.ts';

const settings = configFromEnv();
const service = await startService(settings);
const password =
  settings.demoPassword === undefined || settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? DEFAULT_DEMO_PASSWORD
    : '(set by VELMORA_DEMO_PASSWORD)';

console.log(`Velmora service listening on ${service.url}`);
console.log(`  API:      ${service.url}/api/index`);
console.log(`  Stream:   ${service.url}/media/sample/master.m3u8`);
console.log('Demo accounts:');
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email} — ${account.role} — password: ${password}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
