// Exports the web build for one loopback port, then runs the journey files one at a time against it.
// Usage: node e2e/run.ts [journey files...] [node --test flags, e.g. --test-name-pattern=expired]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const webDir = path.join(root, 'dist-e2e');
// The port is baked into the build, so a reused build keeps the port it was made for.
const portStamp = path.join(webDir, '.e2e-port');

function freePort(wanted = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(wanted, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

async function reusablePort(): Promise<number | null> {
  if (process.env.E2E_REUSE_BUILD !== '1') return null;
  if (!existsSync(path.join(webDir, 'index.html')) || !existsSync(portStamp)) return null;
  const port = Number(readFileSync(portStamp, 'utf8').trim());
  if (!Number.isInteger(port) || port <= 0) return null;
  if ((await freePort(port)) === null) {
    console.log(`e2e: port ${port} of the existing build is taken; exporting again`);
    return null;
  }
  return port;
}

function exportBuild(origin: string) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    env: { ...process.env, VELMORA_SERVICE_ORIGIN: origin, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed (${result.status ?? result.signal})`);
  }
  console.log(`e2e: web build for ${origin} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

let port = await reusablePort();
if (port === null) {
  port = await freePort();
  if (port === null) throw new Error('no free loopback port');
  exportBuild(`http://127.0.0.1:${port}`);
  writeFileSync(portStamp, `${port}\n`);
} else {
  console.log(`e2e: reusing dist-e2e/ (port ${port})`);
}
const origin = `http://127.0.0.1:${port}`;

const args = process.argv.slice(2);
const files = args.filter((arg) => !arg.startsWith('-'));
const flags = args.filter((arg) => arg.startsWith('-'));
const runner = spawn(
  process.execPath,
  [
    // Journeys import app modules (the catalogue) from outside e2e/, whose package has no module type.
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    '--test',
    '--test-concurrency=1',
    '--test-timeout=120000',
    ...flags,
    ...(files.length ? files : ['e2e/legacy/journeys/*.test.ts']),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_ORIGIN: origin, E2E_PORT: String(port), E2E_WEB_DIR: webDir },
  },
);
runner.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
