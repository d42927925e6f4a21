// The native projects `expo prebuild` writes from app.config.ts and the config plugins, for a production and a
// development build, checked where a plugin change could quietly undo a setting the app relies on.
// Run by `make prebuild-check` (a step of `make test`) in a scratch copy of the checkout.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import { scratchCopy } from '../scripts/scratchCopy.mts';

// Expo's own plist reader, a CommonJS module with a default export.
const plist = (createRequire(import.meta.url)('@expo/plist') as { default: typeof import('@expo/plist').default })
  .default;

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Variant = { name: 'production' | 'development'; env: Record<string, string> };
type Native = { manifest: Manifest; infoPlist: Record<string, unknown> };

const variants: Variant[] = [
  { name: 'production', env: { APP_VARIANT: 'production', EXPO_PUBLIC_SERVICE_ORIGIN: 'https://velmora.example' } },
  { name: 'development', env: { APP_VARIANT: 'development', EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8080' } },
];

/** What the app uses, each for a reason; anything else in the manifest fails. */
const PERMISSIONS = [
  'android.permission.INTERNET', // the service, streams, casting
  'android.permission.FOREGROUND_SERVICE', // now-playing controls keep playback in a service
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.VIBRATE', // notifications
];

async function prebuild({ env }: Variant): Promise<Native> {
  const dir = scratchCopy('prebuild');
  try {
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`.slice(-4000));
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const infoPlist = plist.parse(readFileSync(path.join(dir, 'ios/Velmora/Info.plist'), 'utf8'));
    return { manifest, infoPlist };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const mainActivity = (manifest: Manifest) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string | undefined>;
const application = (manifest: Manifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string | undefined>;

/** Permissions the merged app keeps (a `tools:node="remove"` entry takes one away). */
const granted = (manifest: Manifest) =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter(({ $ }) => ($ as Record<string, string>)['tools:node'] !== 'remove')
    .map(({ $ }) => $['android:name'])
    .sort();

/** A `<queries>` intent or package that lets the app see the YouTube app. */
function queriesYouTube(manifest: Manifest): boolean {
  const text = JSON.stringify(manifest.manifest.queries ?? []);
  return /"vnd\.youtube"|"youtube"|com\.google\.android\.youtube/.test(text);
}

for (const variant of variants) {
  const production = variant.name === 'production';
  describe(`a ${variant.name} build`, () => {
    let native: Native;
    before(async () => {
      native = await prebuild(variant);
    });

    test('Android: picture-in-picture on the main activity', () => {
      assert.equal(mainActivity(native.manifest)['android:supportsPictureInPicture'], 'true');
    });

    test(`Android: cleartext traffic ${production ? 'off' : 'on for the local service'}`, () => {
      assert.equal(application(native.manifest)['android:usesCleartextTraffic'], String(!production));
    });

    test('Android: the permissions are those the app uses', () => {
      assert.deepEqual(granted(native.manifest), [...PERMISSIONS].sort());
    });

    test('Android: <queries> names the YouTube app (plugins/withYouTubeQueries.js)', () => {
      assert.ok(queriesYouTube(native.manifest), JSON.stringify(native.manifest.manifest.queries));
    });

    test('iOS: background audio, which picture-in-picture needs', () => {
      assert.ok((native.infoPlist.UIBackgroundModes as string[]).includes('audio'));
    });

    test(`iOS: App Transport Security on${production ? '' : ', local networking allowed'}`, () => {
      assert.deepEqual(
        { ...(native.infoPlist.NSAppTransportSecurity as object) },
        {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: !production,
        },
      );
    });
  });
}
