// The reference service in this process, serving a web build on the port that build calls.
import { configFromEnv } from '../../service/src/config.ts';
import { startService, type RunningService, type ServiceConfig } from '../../service/src/index.ts';

import type { WebBuild } from './build.ts';

/** A fresh service (in-memory database) on the build's port, serving the build at "/". */
export async function startAppService(
  build: WebBuild,
  options: Partial<Pick<ServiceConfig, 'log' | 'logStream'>> = {},
): Promise<RunningService> {
  const service = await startService({
    ...configFromEnv(),
    ...options,
    host: '127.0.0.1',
    port: build.port,
    dataDir: ':memory:',
    webDir: build.dir,
    publicOrigin: null,
  });
  if (service.url !== build.origin) {
    await service.close();
    throw new Error(`service listens on ${service.url}, the build calls ${build.origin}`);
  }
  return service;
}
