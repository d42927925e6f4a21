/*
 * Checks what the build reads from its environment and what the YouTube plugin writes into the
 * Android manifest. The first group calls the two resolver functions with plain objects, then runs
 * the whole app config with `process.env` changed for the length of one case. The second group
 * takes a small manifest through the plugin's mod and back to a file, and judges the XML text that
 * comes out.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { resolvePushAppId, resolveServiceOrigin } from '../../app.config';
import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- config plugins are CommonJS, as Expo loads them
const withYouTubeQueries = require('../../plugins/withYouTubeQueries') as ConfigPlugin;

describe('build settings', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example/' }, 'https://tv.velmora.example'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9000', APP_VARIANT: 'production' }, 'http://127.0.0.1:9000'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://localhost:9000', APP_VARIANT: 'production' }, 'http://localhost:9000'],
    [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'preview' }, 'http://tv.velmora.example'],
  ])('origin from %j is %s', (env, origin) => {
    expect(resolveServiceOrigin(env)).toBe(origin);
  });

  // One reason for refusal per row: plain HTTP to a public host in production, a scheme other than
  // HTTP(S), text that is no URL, an origin with a path, and production with no origin set, where
  // the loopback fallback does not apply.
  it.each([
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://tv.velmora.example', APP_VARIANT: 'production' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'ftp://tv.velmora.example' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'not an address' },
    { EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example/api' },
    { APP_VARIANT: 'production' },
  ])('refuses %j', (env) => {
    expect(() => resolveServiceOrigin(env)).toThrow();
  });

  it('the push id must be a UUID', () => {
    // A UUID in text form has 32 hex digits and 4 hyphens, hence 36.
    expect(resolvePushAppId({ EXPO_PUBLIC_PUSH_APP_ID: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' })).toHaveLength(36);
    expect(() => resolvePushAppId({ EXPO_PUBLIC_PUSH_APP_ID: 'nope' })).toThrow();
  });

  it.each([
    ['production', false],
    ['preview', true],
  ])('a %s build: ATS on, plain HTTP only to local addresses when %s, Android cleartext the same', (variant, plain) => {
    // A copy, because `Object.assign` below changes `process.env` itself; the `finally` puts it
    // back even when an expectation throws, so later cases don't inherit the variant.
    const saved = { ...process.env };
    Object.assign(process.env, { APP_VARIANT: variant, EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tv.velmora.example' });
    try {
      const config = appConfig({ config: {} } as never);
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: plain,
      });
      expect(config.plugins).toContainEqual(['./plugins/withCleartextTraffic', { allow: plain }]);
    } finally {
      process.env = saved;
    }
  });
});

describe('the Android manifest', () => {
  const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

  /** The plugin's manifest mod, run on a manifest file as prebuild would. */
  async function generated(times: number) {
    const { AndroidConfig } = jest.requireActual<typeof import('expo/config-plugins')>('expo/config-plugins');
    const dir = mkdtempSync(join(tmpdir(), 'manifest-'));
    const path = join(dir, 'AndroidManifest.xml');
    writeFileSync(path, MANIFEST);
    let config: ExportedConfig = { name: 'Velmora', slug: 'velmora' };
    // Each run takes the previous run's result, so with `times` at 2 the plugin is stacked on
    // itself and a second declaration would show up in the XML.
    for (let i = 0; i < times; i += 1) config = withYouTubeQueries(config);
    const mod = config.mods!.android!.manifest!;
    const result = await mod({
      ...config,
      modRawConfig: config,
      modRequest: {
        platform: 'android',
        modName: 'manifest',
        projectRoot: dir,
        platformProjectRoot: dir,
        introspect: false,
      },
      modResults: await AndroidConfig.Manifest.readAndroidManifestAsync(path),
    });
    await AndroidConfig.Manifest.writeAndroidManifestAsync(path, result.modResults);
    return readFileSync(path, 'utf8');
  }

  it.each([1, 2])(
    'declares the YouTube scheme in <queries>, once, beside what was there (plugin run %i×)',
    async (times) => {
      expect(appConfig({ config: {} } as never).plugins).toContain('./plugins/withYouTubeQueries');
      const xml = await generated(times);
      const schemes = Array.from(xml.matchAll(/android:scheme="([^"]+)"/g), (m) => m[1]);
      // The exact list catches both a lost `https` entry and a repeated `vnd.youtube` one, which
      // would make three.
      expect(schemes).toEqual(['https', 'vnd.youtube']);
      // The list above ignores position; this ties the new scheme to the `<queries>` block.
      // `[\s\S]*` is used because a dot stops at line breaks.
      expect(xml).toMatch(/<queries>[\s\S]*<data android:scheme="vnd.youtube"\/>[\s\S]*<\/queries>/);
    },
  );
});
