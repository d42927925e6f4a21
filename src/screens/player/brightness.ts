import { addKeyToStorage, DEFAULT_BRIGHTNESS_KEY, getUserAuthData, PLAYER_BRIGHTNESS_KEY } from '@/app/storage';
import type { ScreenBrightnessModule } from '@/platform/brightness/types';

/** A stored brightness record's level, or null when it is missing or unreadable. */
function levelOf(text: string | false, member: 'defaultScreen' | 'playerScreen'): number | null {
  if (text === false) return null;
  try {
    const level = (JSON.parse(text) as Record<string, unknown> | null)?.[member];
    return typeof level === 'number' && Number.isFinite(level) ? level : null;
  } catch {
    return null;
  }
}

const read = (key: string) => getUserAuthData(key).catch(() => false as const);

/** What the slider shows when the device cannot tell its level and the viewer chose none. */
const UNKNOWN_LEVEL = 1;

/**
 * On opening: the viewer's own player brightness when one is stored (and the record rewritten without the
 * slider's default), else today's level becomes it. A level that could not be read is never recorded: it
 * would force itself on every later opening. Resolves to {device level, slider level}.
 */
export async function applyPlayerBrightness(module: ScreenBrightnessModule) {
  const level = await module.getBrightnessLevel().catch(() => null);
  const player = levelOf(await read(PLAYER_BRIGHTNESS_KEY), 'playerScreen');
  if (player == null) {
    if (level != null) await addKeyToStorage(PLAYER_BRIGHTNESS_KEY, JSON.stringify({ playerScreen: level }));
    return { defaultBrightness: level ?? UNKNOWN_LEVEL, currentBrightnessValue: level ?? UNKNOWN_LEVEL };
  }
  module.setBrightnessLevel(player);
  await addKeyToStorage(PLAYER_BRIGHTNESS_KEY, JSON.stringify({ playerScreen: player }));
  return { defaultBrightness: level ?? player, currentBrightnessValue: player };
}

/** On leaving: the level the root recorded at the last home-feed request, when there is one. */
export async function restoreDeviceBrightness(module: ScreenBrightnessModule) {
  const level = levelOf(await read(DEFAULT_BRIGHTNESS_KEY), 'defaultScreen');
  if (level != null) module.setBrightnessLevel(level);
}

/** The end of a brightness slide keeps the chosen level with the one found on opening. */
export function storeBrightnessChoice(defaultBrightness: number, playerScreen: number) {
  return addKeyToStorage(PLAYER_BRIGHTNESS_KEY, JSON.stringify({ defaultScreen: defaultBrightness, playerScreen }));
}
