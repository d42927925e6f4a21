// Once per run: the web build for one loopback origin, and the reference service serving it from this
// process. Workers find the origin in E2E_ORIGIN.
import { exportWebBuild } from './support/build.ts';
import { startAppService } from './support/service.ts';

export default async function globalSetup() {
  const build = await exportWebBuild({
    outDir: 'dist-e2e',
    reuse: process.env.E2E_REUSE_BUILD === '1',
    label: 'e2e',
  });
  const service = await startAppService(build);
  process.env.E2E_ORIGIN = build.origin;
  return () => service.close();
}
