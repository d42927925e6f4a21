// For scripts outside the journeys (the benchmarks): the reference service in this process and Debian's
// Chromium, as the journeys get them. Journeys use fixtures.ts.
import { startAppService } from './support/service.ts';

export { chromiumLaunchOptions, chromiumPath, launchChromium } from './support/browser.ts';
export { exportWebBuild, freePort, type WebBuild } from './support/build.ts';
export { startAppService } from './support/service.ts';

export interface Stack {
  origin: string;
  close(): Promise<void>;
}

/** A fresh service for the build named by E2E_ORIGIN, E2E_PORT and E2E_WEB_DIR. */
export async function startStack(): Promise<Stack> {
  const origin = process.env.E2E_ORIGIN;
  const port = process.env.E2E_PORT;
  const dir = process.env.E2E_WEB_DIR;
  if (!origin || !port || !dir) throw new Error('startStack needs E2E_ORIGIN, E2E_PORT and E2E_WEB_DIR');
  const service = await startAppService({ origin, port: Number(port), dir });
  return { origin, close: () => service.close() };
}
