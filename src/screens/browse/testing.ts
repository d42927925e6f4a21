// Shared by the browse screens' tests only.
import { cleanup } from '@testing-library/react-native';

import { setAuthentication } from '@/app/authSlice';
import { makeStore, type AppStore } from '@/app/store';
import { Api } from '@/services/api';
import type { Post } from '@/services/records';

export const fakeUser = { id: 1, name: 'A', email: 'a@velmora.test' };

const stores: AppStore[] = [];

/** A real store that `releaseStores` empties after the test, so no cache timer keeps Jest alive. */
export function testStore(): AppStore {
  const store = makeStore();
  stores.push(store);
  return store;
}

export async function releaseStores() {
  await cleanup();
  for (const store of stores.splice(0)) store.dispatch(Api.util.resetApiState());
}

/** A signed-in store for servers that take any token. */
export function signedInStore(): AppStore {
  const store = testStore();
  store.dispatch(setAuthentication({ token: 'tok', expireAt: '', user: fakeUser, isSubscribed: true, isAuth: true }));
  return store;
}

/** Signs a demo account in against the reference service. */
export async function signInDemo(store: AppStore, email = 'demo@velmora.test') {
  const answer = await store.dispatch(Api.endpoints.signIn.initiate({ email, password: 'velmora-demo' })).unwrap();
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
