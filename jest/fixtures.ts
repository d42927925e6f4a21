// Stores, accounts and records shared by the screen tests.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setAuthentication } from '@/app/authSlice';
import { makeStore, type AppStore } from '@/app/store';
import { Api } from '@/services/api';
import { accountApi } from '@/services/endpoints/account';
import type { Post } from '@/services/records';

export const fakeUser = { id: 1, name: 'A', email: 'a@velmora.test' };

/** A home feed with nothing in it. */
export const emptyFeed = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };

const stores = new Set<AppStore>();

/**
 * Empties `store` after the test (`releaseStores`): the cache keeps unused answers for a minute on real
 * timers, which would keep the Jest worker alive after its last test.
 */
export function trackStore(store: AppStore): AppStore {
  stores.add(store);
  return store;
}

/** A real store, emptied after the test. */
export function testStore(): AppStore {
  return trackStore(makeStore());
}

/** Unmounts what the test rendered, then empties every tracked store (renderWithProviders tracks its own). */
export async function releaseStores() {
  await cleanup();
  for (const store of stores) store.dispatch(Api.util.resetApiState());
  stores.clear();
}

/** A signed-in store for servers that take any token. */
export function signedInStore(): AppStore {
  const store = testStore();
  store.dispatch(setAuthentication({ token: 'tok', expireAt: '', user: fakeUser, isSubscribed: true, isAuth: true }));
  return store;
}

/** Signs a demo account in against the reference service. */
export async function signInDemo(store: AppStore, email = 'demo@velmora.test') {
  const answer = await store
    .dispatch(accountApi.endpoints.signIn.initiate({ email, password: 'velmora-demo' }))
    .unwrap();
  store.dispatch(
    setAuthentication({
      token: answer.token ?? '',
      expireAt: answer.expires_at ?? '',
      user: answer.user ?? {},
      isSubscribed: answer.is_subscribed === true,
      isAuth: true,
    }),
  );
  return store;
}

const image = (slot: number, id: number) => ({
  posts_images_container: slot,
  image: {
    images_sm_url: `http://127.0.0.1:9/${id}/${slot}/sm.svg`,
    images_md1_url: `http://127.0.0.1:9/${id}/${slot}/md1.svg`,
    images_xl_url: `http://127.0.0.1:9/${id}/${slot}/xl.svg`,
  },
});

/** A post with the given picture slots. */
export function fakePost(id: number, { slots = [1, 2, 3], ...rest }: Partial<Post> & { slots?: number[] } = {}): Post {
  return {
    posts_id: id,
    posts_subject: `Titre ${id}`,
    posts_type: 1,
    images: slots.map((slot) => image(slot, id)),
    package: { packages_type: 'svod' },
    in_my_list: null,
    properties: { posts_props_runtime: '90' },
    ...rest,
  };
}

/** The width and height an element is drawn with (its flattened style). */
export function drawnSize(element: { props: { style?: unknown } }) {
  const style = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
  return { width: Number(style.width), height: Number(style.height) };
}

/**
 * A feed renders its first rows only until its list is laid out: give it a window tall enough for every row,
 * as a scroll to the end would, so a test can reach the rows further down.
 */
export async function layOutFeed(testID: string) {
  const list = screen.getByTestId(testID);
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  await fireEvent(list, 'contentSizeChange', 390, 100_000);
  // The list adds rows in batches a few milliseconds apart: wait until the tree stops growing.
  let size = -1;
  for (let round = 0; round < 40; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const next = JSON.stringify(screen.toJSON()).length;
    if (next === size) return;
    size = next;
  }
}
