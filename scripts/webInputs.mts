// A hash of what goes into the web export: the app's sources and build files, the lock file, Node's
// version and the build settings. An export stamped with it is reused while nothing of it changes.
// Usage: node scripts/webInputs.mts   (prints the hash for the current environment)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// Files that never reach the bundle: the service, journeys, benchmarks, tests and notes.
const outside = /^(service|e2e|bench|jest|eslint|\.ci)\/|\.test\.[jt]sx?$|\.md$|^eslint\.config\.js$|^\.prettier/;

/** Build settings read by app.config.ts, metro.config.js and the Babel and Metro passes. */
const setting = (name: string) => /^(VELMORA_|EXPO_|APP_VARIANT$|NODE_ENV$)/.test(name);

export function webInputsHash(env: NodeJS.ProcessEnv = process.env, extra = ''): string {
  const hash = createHash('sha256');
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && !outside.test(file))
    .sort();
  for (const file of files) {
    const full = path.join(root, file);
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    hash.update(`${file}\0`).update(readFileSync(full)).update('\0');
  }
  const settings = Object.keys(env)
    .filter(setting)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n')).update(`\0${process.version}\0${extra}`);
  return hash.digest('hex');
}

if (import.meta.main) console.log(webInputsHash());
