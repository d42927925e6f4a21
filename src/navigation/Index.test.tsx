/*
 * Runs the navigation shell against a recording server and checks where presses, links and session
 * changes lead. Most cases go through renderShell, then act through navigationRef, a tab press or
 * a store dispatch, and read the outcome from the current route or the drawn tabs. The navigation
 * ref is shared by the whole file, while each test makes its own store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { setAuthentication, setAvatar } from '@/app/authSlice';
import { makeStore } from '@/app/store';
import { signOut } from '@/screens/account/session';
import { Api } from '@/services/api';
import { serviceOrigin } from '@/services/config';

import { renderWithProviders } from '../../jest/renderWithProviders';
import { withRecordingServer } from '../../jest/recordingServer';
import { avatarPictures } from './avatars';
import { Index } from './Index';
import { navigationRef } from './navigationRef';

/**
 * The home feed's answer. Requests to other addresses get the catalogue page below, whose pages
 * field is a single object instead of a list.
 */
const feed = {
  pages: [{ pages_id: 4, pages_name: 'Films' }],
  top_slider: null,
  recently_list: [],
  content_list: [],
  categories: [],
};

const server = withRecordingServer((req) =>
  req.url === '/api/index'
    ? { body: feed }
    : {
        body: {
          pages: { pages_id: 4, pages_name: 'Films' },
          top_slider: null,
          recently_list: [],
          content_list: [],
          categories: [],
        },
      },
);

/**
 * Fetches the feed into the store before rendering, so the home screen finds its answer there. It
 * then waits for the navigation ref, which cannot navigate before the container is ready, and
 * returns the store for tests that change the session.
 */
async function renderShell() {
  const store = makeStore();
  await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
  await renderWithProviders(<Index />, { store });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return store;
}

/**
 * Gives the innermost focused route, so the Home tab reads as HomeContent or Page, not as Home.
 */
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Hidden elements are included because the tab bar may lie under a root-stack screen such as
 * SignIn.
 */
const tab = (name: string) => screen.getByTestId(`tab-${name}`, { includeHiddenElements: true });

it('navigating to "Home" from a root-stack screen closes it and selects the Home tab', async () => {
  await renderShell();
  await act(async () => navigationRef.navigate('TabsBottomNavigator', { screen: 'Search' }));
  await act(async () => navigationRef.navigate('CategoryScreen', { category_id: 2, category_name: 'Drames' }));
  expect(current()).toBe('CategoryScreen');
  // Home is a route of the tabs, not of the root stack, hence the cast. The container's
  // navigationInChildEnabled lets the call reach the nested navigator.
  await act(async () => navigationRef.navigate('Home' as never));
  expect(current()).toBe('HomeContent');
  // A single root route proves that the category screen was closed, not left beneath the tabs.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabsBottomNavigator']);
});

it('the Home tab brings the home stack back to the feed, also when it is already focused', async () => {
  await renderShell();
  await act(async () =>
    navigationRef.navigate('TabsBottomNavigator', {
      screen: 'Home',
      params: { screen: 'Page', params: { pages_id: 4 } },
    }),
  );
  expect(current()).toBe('Page');
  // Home is already the selected tab here, so this covers the tab bar's explicit move to
  // HomeContent.
  await fireEvent.press(tab('Home'));
  expect(current()).toBe('HomeContent');
});

it('signing in while the sign-in modal is open swaps the fourth tab for the settings with the avatar', async () => {
  const store = await renderShell();
  await fireEvent.press(tab('Profile'));
  expect(current()).toBe('SignIn');
  await act(async () => {
    store.dispatch(
      setAuthentication({
        token: 't',
        expireAt: '',
        user: { id: 1, name: 'A', email: 'a@b.c' },
        isSubscribed: false,
        isAuth: true,
      }),
    );
  });
  expect(tab('UserSettingsScreen')).toBeTruthy();
  expect(screen.queryByTestId('tab-Profile', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByLabelText('Avatar', { includeHiddenElements: true })).toBeTruthy();
  // The sign-in screen then asks for the feed again and goes home: that work ends inside the test, not after.
  await waitFor(() => expect(current()).toBe('HomeContent'));
});

// Each screen is opened by a function, so navigation happens after the shell has rendered and not
// while the table is built. An undefined orientation means that the screen's options set none.
it.each<[string, () => void, string | undefined]>([
  [
    'VideoPlayerScreen',
    () => navigationRef.navigate('VideoPlayerScreen', { post_id: 7, episode_id: null }),
    'landscape',
  ],
  ['Movies', () => navigationRef.navigate('Movies', { posts_id: 7 }), undefined],
  [
    'CategoryScreen',
    () => navigationRef.navigate('CategoryScreen', { category_id: 2, category_name: 'Drames' }),
    undefined,
  ],
])('%s holds the orientation %s', async (name, open, orientation) => {
  await renderShell();
  await act(async () => open());
  expect(current()).toBe(name);
  expect((navigationRef.getCurrentOptions() as { orientation?: string } | undefined)?.orientation).toBe(orientation);
});

describe('the fourth tab and the avatar', () => {
  // Distinct ids keep the viewers apart: the stored avatar's key ends in the id, as in
  // user_avatar_5.
  const viewer = (id: number) => ({
    token: `t${id}`,
    expireAt: '',
    user: { id, name: `V${id}`, email: `v${id}@velmora.test` },
    isSubscribed: false,
    isAuth: true as const,
  });
  // An image source can be one value or a list; wrapping and flattening handles both, and yields
  // undefined when no avatar is drawn.
  const avatarShown = () =>
    [screen.queryByLabelText('Avatar', { includeHiddenElements: true })?.props.source].flat()[0];

  beforeEach(() => AsyncStorage.clear());

  it('signed out with an avatar set: the person icon, not the picture', async () => {
    // Starts from the default session state and changes the avatar alone, so the viewer stays
    // signed out.
    const store = makeStore({ authentication: { ...makeStore().getState().authentication, avatar: '3' } });
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    await renderWithProviders(<Index />, { store });
    expect(await screen.findByTestId('tab-Profile', { includeHiddenElements: true })).toBeTruthy();
    expect(avatarShown()).toBeUndefined();
  });

  it('the next viewer on the device sees their own picture, never the one who signed out before', async () => {
    // Stored as well as set in the store below, because the last step expects the choice back
    // after a sign-out.
    await AsyncStorage.setItem('user_avatar_5', '3');
    const store = makeStore();
    store.dispatch(setAuthentication(viewer(5)));
    store.dispatch(setAvatar('3'));
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    await renderWithProviders(<Index />, { store });
    await waitFor(() => expect(avatarShown()).toBe(avatarPictures['3']));

    await act(() => signOut(store.dispatch));
    expect(tab('Profile')).toBeTruthy();
    await act(async () => {
      store.dispatch(setAuthentication(viewer(6)));
    });
    // Viewer 6 has no stored choice, so picture 1 stands in. The check does not wait, so viewer
    // 5's picture still showing at this point fails the test.
    expect(avatarShown()).toBe(avatarPictures['1']);

    // The first viewer back: their stored choice again, without a restart.
    await act(() => signOut(store.dispatch));
    await act(async () => {
      store.dispatch(setAuthentication(viewer(5)));
    });
    // Waits, because AsyncStorage answers asynchronously.
    await waitFor(() => expect(avatarShown()).toBe(avatarPictures['3']));
  });
});

it.each([
  ['a development build logs everything', true, 'Verbose'],
  ['any other build logs warnings and errors only', false, 'Warn'],
] as const)('push: %s', async (_case, development, level) => {
  const { OneSignal, LogLevel } = jest.requireMock('react-native-onesignal');
  // Kept so that the finally block can put the flag back even when an expectation fails; later
  // tests share the same global.
  const dev = __DEV__;
  Reflect.set(globalThis, '__DEV__', development);
  try {
    // Drops calls recorded by earlier renders, so that the comparison below proves exactly one
    // call in this one. The flag has to be set before rendering, since the shell reads it when it
    // becomes ready.
    OneSignal.Debug.setLogLevel.mockClear();
    await renderShell();
    expect(OneSignal.Debug.setLogLevel.mock.calls).toEqual([[LogLevel[level]]]);
    expect(OneSignal.initialize).toHaveBeenCalled();
  } finally {
    Reflect.set(globalThis, '__DEV__', dev);
  }
});

describe('a link that opens the app', () => {
  it.each([
    ['velmoraott://Movies?posts_id=42', 'Movies'],
    ['velmoraott://PaymentCardScreen?paymentPlanId=2', 'HomeContent'],
    ['/PaymentCardScreen?paymentPlanId=3', 'HomeContent'],
    ['/PaymentPlanScreen', 'HomeContent'],
    ['/WebView?uri=https%3A%2F%2Fevil.example', 'HomeContent'],
  ])('%s opens %s and asks for no payment', async (link, opened) => {
    // A link written as a path is put on the service's own origin, which tests web links next to
    // those with the app's scheme.
    const url = link.startsWith('/') ? `${serviceOrigin()}${link}` : link;
    // Must be set before rendering, as the opening link is read when the shell starts.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    await renderShell();
    await waitFor(() => expect(current()).toBe(opened));
    // A wrong redirect or a payment request could come late, so the route is checked again after
    // 50 ms, and the recorded requests after that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(current()).toBe(opened);
    expect(server.requests.filter((r) => /payment|checkout|plan/.test(r.url))).toEqual([]);
  });
});

// The new store is signed out, so the fourth tab is Profile, and Home is the one selected at
// start.
it.each([
  ['Accueil', true],
  ['Rechercher', false],
  ['Ma collection', false],
  ['Profil', false],
])('the tab "%s", selected: %p, is named by the word it shows', async (name, selected) => {
  await renderShell();
  expect(screen.getByRole('tab', { name, selected })).toBeTruthy();
});
