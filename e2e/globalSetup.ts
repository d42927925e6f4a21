// Once per run: the web build for one loopback origin, and the reference service serving it from this
// process. Workers find the origin in E2E_ORIGIN, and the service's request log in E2E_SERVICE_LOG.
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, repoRoot } from './support/build.ts';
import { startAppService } from './support/service.ts';

export default async function globalSetup() {
  const build = await exportWebBuild({
    outDir: 'dist-e2e',
    // The export `make bundles` made, when nothing went into it changed since.
    reuse: process.env.E2E_REUSE_BUILD === '1' ? true : 'unchanged',
    label: 'e2e',
    sourceMaps: true,
  });
  // The request log is on for the whole run, as an operator would run it: the logs journey reads it all.
  const logFile = path.join(repoRoot, '.logs', 'service-e2e.log');
  mkdirSync(path.dirname(logFile), { recursive: true });
  const logStream = createWriteStream(logFile, { flags: 'w' });
  const service = await startAppService(build, { log: true, logStream });
  process.env.E2E_ORIGIN = build.origin;
  process.env.E2E_SERVICE_LOG = logFile;
  return async () => {
    await service.close();
    await new Promise<void>((resolve) => logStream.end(resolve));
  };
}
