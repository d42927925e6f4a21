import { linkedTitle } from '@/navigation/titleLink';
import { Api } from '@/services/api';
import { requestTitle } from '@/services/endpoints/titleDetails';
import { startPath } from '@/startup/startLink';

import { checkAuthentication, logoutAuthentication, userAuthentication } from './authSlice';
import { recordBrightnessOnHomeFeed } from './homeFeedBrightness';
import { forgetEarlierInstallSession } from './storage';
import type { AppStore } from './store';
import { avatarStorage } from './useAvatar';

const HOME_FEED = {};

const started = new WeakMap<AppStore, Promise<void>>();

/**
 * Restores the saved session, then asks for the home feed, which doubles as the session probe; once per
 * store. The app starts it before its screens' code has even run, so the feed is on its way meanwhile,
 * and so is the title of a page opened on a title link (with the same session's token).
 * The feed stays subscribed for the app's life: it is what brings the shell back after a failed start.
 */
export function startSession(store: AppStore): Promise<void> {
  let start = started.get(store);
  if (!start) {
    start = restore(store).then(() => {
      store.dispatch(Api.endpoints.getHomePosts.initiate(HOME_FEED));
      requestTitle(store.dispatch, linkedTitle(startPath()));
    });
    started.set(store, start);
  }
  return start;
}

/** The home feed as the start-up asked for it. */
export const selectStartFeed = Api.endpoints.getHomePosts.select(HOME_FEED);

async function restore(store: AppStore) {
  // Each home-feed request records the device brightness, the first one included.
  recordBrightnessOnHomeFeed(store);
  try {
    const untrusted = await forgetEarlierInstallSession();
    const stored = await store.dispatch(userAuthentication.checkAuthentication()).unwrap();
    store.dispatch(checkAuthentication(untrusted ? false : stored));
    await avatarStorage(store).getImageFromStorage();
  } catch (error) {
    // A restore that fails must not keep the splash up for good: the viewer starts signed out.
    console.log('Error restoring the session:', error instanceof Error ? error.message : 'unknown');
    store.dispatch(logoutAuthentication());
  }
}
