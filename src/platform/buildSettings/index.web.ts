import { requirePlatform } from '../platformGuard';
import type { BuildExtra } from './types';

requirePlatform('web', 'buildSettings');

// Expo's Babel preset writes the public app config into the web bundle as this text, which is all
// expo-constants reads from it in a browser; read here, the start carries neither expo-constants nor the
// expo-modules-core polyfills it sets up.
function manifestExtra(): BuildExtra {
  const manifest: unknown = process.env.APP_MANIFEST;
  try {
    const parsed = typeof manifest === 'string' ? (JSON.parse(manifest) as unknown) : manifest;
    const extra = (parsed as { extra?: unknown } | null | undefined)?.extra;
    return extra && typeof extra === 'object' ? (extra as BuildExtra) : {};
  } catch {
    return {};
  }
}

export const buildExtra: BuildExtra = manifestExtra();
