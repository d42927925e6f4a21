import { Api } from '@/services/api';

import { ScreenBrightness } from './ScreenBrightness';
import type { AppStore } from './store';
import { addKeyToStorage, DEFAULT_BRIGHTNESS_KEY } from './storage';

const selectFeed = Api.endpoints.getHomePosts.select({});

/**
 * Each home-feed request, whoever starts it, records the device's brightness so the player can give it
 * back on close. Runs beside the request; failures are ignored.
 */
export function recordBrightnessOnHomeFeed(store: AppStore) {
  let lastRequest: string | undefined;
  return store.subscribe(() => {
    const feed = selectFeed(store.getState());
    // By request id, not by the pending state: the store batches notifications, so a fast answer can
    // replace "pending" before a listener sees it.
    if (feed.requestId === undefined || feed.requestId === lastRequest) return;
    lastRequest = feed.requestId;
    ScreenBrightness.getBrightnessLevel()
      .then((level) => addKeyToStorage(DEFAULT_BRIGHTNESS_KEY, JSON.stringify({ defaultScreen: level })))
      .catch(() => undefined);
  });
}
