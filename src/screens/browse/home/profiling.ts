type Counters = Record<string, number>;

/**
 * Render counter for the scroll benchmark: active only when the page sets
 * `globalThis.__VELMORA_PROFILE__` to an object before the app loads.
 */
export function countRender(name: string) {
  const counters = (globalThis as { __VELMORA_PROFILE__?: Counters }).__VELMORA_PROFILE__;
  if (counters && typeof counters === 'object') counters[name] = (counters[name] ?? 0) + 1;
}
