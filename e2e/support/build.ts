// The web build the journeys and the benchmarks run against, exported once for one loopback origin.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { webInputsHash } from '../../scripts/webInputs.mts';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** A loopback port that is free now (`wanted` 0 picks any); null when `wanted` is taken. */
export function freePort(wanted = 0): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(wanted, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

export interface WebBuild {
  dir: string;
  port: number;
  origin: string;
}

export interface ExportOptions {
  /** Output folder, relative to the checkout (git-ignored `dist-*`). */
  outDir: string;
  /**
   * Keep an existing build and the port it was made for, when that port is still free: `true` whatever
   * changed since, `'unchanged'` only when its sources and build settings are the same (one export shared by
   * the CI steps).
   */
  reuse?: boolean | 'unchanged';
  /** A label for the progress line and the log file (`.logs/export-<label>.log`). */
  label: string;
  /** Also write the source maps (for the profiler's attribution). */
  sourceMaps?: boolean;
}

/**
 * Exports the web build for `http://127.0.0.1:<port>` on a free port (the origin is baked into the bundle,
 * so a reused build keeps the port it was made for). The exporter's output goes to the log and is shown
 * only when it fails.
 */
export async function exportWebBuild({
  outDir,
  reuse = false,
  label,
  sourceMaps = false,
}: ExportOptions): Promise<WebBuild> {
  const dir = path.join(repoRoot, outDir);
  const stamp = path.join(dir, '.build-port');
  const inputsStamp = path.join(dir, '.build-inputs');
  const inputs = (port: number) =>
    webInputsHash({ ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}` }, `maps=${sourceMaps}`);
  if (reuse && existsSync(path.join(dir, 'index.html')) && existsSync(stamp)) {
    const port = Number(readFileSync(stamp, 'utf8').trim());
    const same =
      reuse === true || (existsSync(inputsStamp) && readFileSync(inputsStamp, 'utf8').trim() === inputs(port));
    if (same && Number.isInteger(port) && port > 0 && (await freePort(port)) === port) {
      console.log(`${label}: reusing ${outDir}/ (port ${port})`);
      return { dir, port, origin: `http://127.0.0.1:${port}` };
    }
  }
  const port = await freePort();
  if (port === null) throw new Error('no free loopback port');
  const origin = `http://127.0.0.1:${port}`;
  const hash = inputs(port);
  const logDir = path.join(repoRoot, '.logs');
  mkdirSync(logDir, { recursive: true });
  const log = path.join(logDir, `export-${label}.log`);
  const started = Date.now();
  console.log(`${label}: exporting the web build for ${origin} (about a minute the first time) ...`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])];
  const output = await run('npx', args, {
    EXPO_PUBLIC_SERVICE_ORIGIN: origin,
    EXPO_NO_TELEMETRY: '1',
  });
  writeFileSync(log, output.text);
  if (output.code !== 0) {
    throw new Error(
      `web export failed (exit ${output.code}); its output is in .logs/export-${label}.log:\n${output.text.slice(-4000)}`,
    );
  }
  writeFileSync(stamp, `${port}\n`);
  writeFileSync(inputsStamp, `${hash}\n`);
  console.log(`${label}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { dir, port, origin };
}

function run(command: string, args: string[], env: Record<string, string>): Promise<{ code: number; text: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env: { ...process.env, ...env } });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk));
    child.stderr.on('data', (chunk: Buffer) => (text += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code: code ?? 1, text }));
  });
}
