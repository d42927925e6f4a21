/*
 * Renders the whole app against a local recording server and checks how it starts, signs out and
 * recovers. Each test first sets what the device has stored and what the server will reply, then
 * renders, and finally reads the visible tab, the recorded requests and the store. The tab tells
 * the state: Profile stands for signed out, UserSettingsScreen for signed in, and neither for a
 * shell that is not drawn. The authorization headers of the home-feed requests show how often the
 * app asked and as whom.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { AppState, Alert as NativeAlert, type AppStateStatus } from 'react-native';

import { restartApp } from '@/platform/restart';
import { Api } from '@/services/api';

import { resetSecureStore } from '../../jest/mocks/secureStore';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { withRecordingServer, type HeldRequest, type Reply } from '../../jest/recordingServer';
import { App } from './App';
import { userAuthentication } from './authSlice';
import { setupConnectivity } from './connectivity';
import { makeStore } from './store';
import { DEFAULT_BRIGHTNESS_KEY, INSTALLED_KEY, USER_AUTH_KEY } from './storage';

// The restart is replaced by a spy that does nothing, so tests can count restarts while the app
// stays mounted.
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const feed = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };
const user = { id: 5, name: 'Demo', email: 'demo@velmora.test' };
/**
 * Builds the stored session as text, with the expiry left to the test. User id 5 ties it to the
 * avatar key user_avatar_5 used below.
 */
const saved = (expireAt: string) =>
  JSON.stringify({ expireAt, token: 'tok-5', user, isSubscribed: true, isAuth: true });

const server = withRecordingServer(() => ({ body: feed }));

// Both storages outlive a test, so they are emptied here, and the restart spy's count is cleared
// too. The installed marker is the default; tests about a fresh install remove it again.
beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  // An app that has started before on this device.
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  jest.mocked(restartApp).mockClear();
});

/**
 * One entry per home-feed request: its authorization header, or undefined when it carried none.
 * The length gives the number of requests, the values their identity.
 */
const indexCalls = () => server.requests.filter((r) => r.url === '/api/index').map((r) => r.headers.authorization);

describe('start-up', () => {
  it('signed out: one home-feed request without a token, then the signed-out tabs', async () => {
    await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
    expect(screen.queryByTestId('tab-UserSettingsScreen')).toBeNull();
    expect(indexCalls()).toEqual([undefined]);
  });

  it('a saved unexpired session: the very first request carries the token and the avatar shows', async () => {
    await SecureStore.setItemAsync(USER_AUTH_KEY, saved(new Date(Date.now() + 3_600_000).toISOString()));
    await AsyncStorage.setItem('user_avatar_5', '2');
    const { store } = await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-UserSettingsScreen')).toBeTruthy();
    expect(screen.getByLabelText('Avatar')).toBeTruthy();
    // Exactly one request, already with the token: had the feed been asked for before the session
    // was restored, an undefined would come first.
    expect(indexCalls()).toEqual(['Bearer tok-5']);
    expect(store.getState().authentication.avatar).toBe('2');
  });

  it('a saved expired session starts signed out and stays stored', async () => {
    await SecureStore.setItemAsync(USER_AUTH_KEY, saved('2020-01-01T00:00:00Z'));
    await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
    expect(indexCalls()).toEqual([undefined]);
    // Expiry alone does not delete the stored session; the app only declines to use it.
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).not.toBeNull();
  });

  it('a corrupt saved session counts as none', async () => {
    // The text is cut off in the middle, so parsing it fails.
    await SecureStore.setItemAsync(USER_AUTH_KEY, '{"token":');
    await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
    expect(indexCalls()).toEqual([undefined]);
  });

  it('a restore that throws starts signed out instead of leaving the splash up', async () => {
    // The stored session is a good one, so the signed-out result can only come from the restore
    // throwing.
    await SecureStore.setItemAsync(USER_AUTH_KEY, saved(new Date(Date.now() + 3_600_000).toISOString()));
    const restore = jest.spyOn(userAuthentication, 'checkAuthentication').mockImplementation(() => {
      throw new Error('restore failed');
    });
    // Keeps the expected failure out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
    expect(indexCalls()).toEqual([undefined]);
    expect(store.getState().authentication.isAuth).toBe(false);
    restore.mockRestore();
    log.mockRestore();
  });

  it('records the device brightness at every home-feed request; a failed read leaves the record alone', async () => {
    const read = jest.spyOn(Brightness, 'getBrightnessAsync').mockResolvedValue(0.4);
    const { store } = await renderWithProviders(<App />);
    await screen.findByTestId('tab-Profile');
    const recorded = async () => JSON.parse((await AsyncStorage.getItem(DEFAULT_BRIGHTNESS_KEY)) ?? 'null');
    // The record is written apart from the drawing of the tabs, so it is polled for and not read
    // once.
    await waitFor(async () => expect(await recorded()).toEqual({ defaultScreen: 0.4 }));

    read.mockResolvedValue(0.7);
    await act(async () => {
      // forceRefetch sends a real request although the feed is already in the store; without it
      // the stored answer would be used and the brightness not read again.
      await store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
    });
    await waitFor(async () => expect(await recorded()).toEqual({ defaultScreen: 0.7 }));

    read.mockRejectedValue(new Error('no brightness here'));
    await act(async () => {
      await store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
    });
    // Three reads: one at start and one for each forced refetch. This proves that the failing read
    // did happen before the record is checked.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    // A wrong write would come a little after the failed read, so it is given 20 ms to show
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await recorded()).toEqual({ defaultScreen: 0.7 });
    read.mockRestore();
  });
});

describe('a session left in the keychain by an earlier install', () => {
  // A function, so the hour of validity is counted from the moment each test runs.
  const unexpired = () => saved(new Date(Date.now() + 3_600_000).toISOString());

  // The middle column is what app storage holds at start, the last whether the session survives.
  // Empty storage means a new install; other data without the marker means an update. "clearing"
  // means the forgetting had begun and must be finished, so a session found beside it is not used.
  it.each([
    ['first start after an install: forgotten', {}, false],
    ['an earlier start was cut short while forgetting it: forgotten', { [INSTALLED_KEY]: 'clearing' }, false],
    ['an update from a version without the marker: kept', { user_avatar_5: '2' }, true],
    ['the app has started before: kept', { [INSTALLED_KEY]: '1' }, true],
  ])('%s', async (_case, appStorage: Record<string, string>, kept) => {
    // Removes the marker that beforeEach has just set; otherwise each row would look like an app
    // that had started before.
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(Object.entries(appStorage));
    await SecureStore.setItemAsync(USER_AUTH_KEY, unexpired());
    const { store } = await renderWithProviders(<App />);
    await screen.findByTestId(kept ? 'tab-UserSettingsScreen' : 'tab-Profile');
    expect(indexCalls()).toEqual([kept ? 'Bearer tok-5' : undefined]);
    expect(store.getState().authentication.isAuth).toBe(kept);
    expect((await SecureStore.getItemAsync(USER_AUTH_KEY)) != null).toBe(kept);
    // Whatever the starting point, the marker ends as "1", so the next start keeps its session.
    expect(await AsyncStorage.getItem(INSTALLED_KEY)).toBe('1');
  });

  it('app storage that cannot be read: this start stays signed out and nothing is deleted', async () => {
    // Only the first read fails; later ones work as usual. With the marker unreadable the app
    // cannot tell an install from an update, so it must neither use the session nor delete it.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await SecureStore.setItemAsync(USER_AUTH_KEY, unexpired());
    await renderWithProviders(<App />);
    expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
    expect(indexCalls()).toEqual([undefined]);
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).not.toBeNull();
    read.mockRestore();
  });
});

describe('session gate', () => {
  it('a 401 raises the fixed alert; OK forgets the session, refetches once without a token, then restarts', async () => {
    const alert = jest.spyOn(NativeAlert, 'alert');
    await SecureStore.setItemAsync(USER_AUTH_KEY, saved(new Date(Date.now() + 3_600_000).toISOString()));
    server.reply = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    const { store } = await renderWithProviders(<App />);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The alert's arguments are taken from the spy, since the test presses OK by calling the
    // button's handler itself.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Unauthorized Access',
      'Vous avez atteint la session limitée en même temps.',
      { cancelable: false },
    ]);
    expect(buttons?.map((b) => b.text)).toEqual(['OK']);
    // The shell stays hidden while the alert is up.
    expect(screen.queryByTestId('tab-Profile')).toBeNull();

    // The reply is changed before OK is pressed, because the handler refetches at once and a
    // second 401 would raise the alert again.
    server.reply = () => ({ body: feed });
    await act(async () => buttons![0].onPress!());
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    // Two requests in all: the refused one with the token, then one without it. A token in the
    // second would mean that the session was forgotten too late.
    expect(indexCalls()).toEqual(['Bearer tok-5', undefined]);
    expect(await SecureStore.getItemAsync(USER_AUTH_KEY)).toBeNull();
    expect(store.getState().authentication.isAuth).toBe(false);
    alert.mockRestore();
  });

  it('a 401 on a later refetch takes the shell down', async () => {
    const alert = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    const { store } = await renderWithProviders(<App />);
    await screen.findByTestId('tab-Profile');
    server.reply = () => ({ status: 401, body: {} });
    await act(async () => {
      await store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
    });
    // The feed had already loaded, so this shows that an earlier success does not keep the shell
    // up after a 401.
    await waitFor(() => expect(screen.queryByTestId('tab-Profile')).toBeNull());
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

it('without a connection it waits, and the shell comes once the connection is back', async () => {
  server.reply = () => ({ status: 503, body: {} });
  const store = makeStore();
  setupConnectivity(store.dispatch);
  // The mocked NetInfo has kept the listeners of earlier set-ups as well; the last one belongs to
  // this test's store.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  await renderWithProviders(<App />, { store });
  // Waits until the first request has failed, so that the request made on reconnection is counted
  // separately from it.
  await waitFor(() => expect(Api.endpoints.getHomePosts.select({})(store.getState()).isError).toBe(true));
  await act(async () => listener({ isConnected: false, isInternetReachable: false } as never));
  expect(screen.queryByTestId('tab-Profile')).toBeNull();

  server.reply = () => ({ body: feed });
  await act(async () => listener({ isConnected: true, isInternetReachable: true } as never));
  expect(await screen.findByTestId('tab-Profile')).toBeTruthy();
  // One failed request at start and one after the connection came back.
  expect(indexCalls()).toHaveLength(2);
});

it('pressing Profile signed out opens sign-in without selecting the tab', async () => {
  await renderWithProviders(<App />);
  await fireEvent.press(await screen.findByTestId('tab-Profile'));
  expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  // Sign-in now lies over the tabs, which may hide them from ordinary queries, so hidden elements
  // are included.
  const tab = (name: string) => screen.getByTestId(`tab-${name}`, { includeHiddenElements: true });
  expect(tab('Home')).toBeSelected();
  expect(tab('Profile')).not.toBeSelected();
});

describe('a server error at start', () => {
  // Only the retry's timers are faked: the service answers over real sockets.
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  // Uses the real setTimeout: the global one is faked in these tests and would not fire until
  // advanced. The 40 ms give the local server time to answer.
  const settle = () => new Promise((resolve) => realTimers.setTimeout(resolve, 40));
  // Names what stays real, which leaves setTimeout and clearTimeout to be driven by hand.
  // Promises, sockets and the clock go on as normal.
  const onlyTimeouts = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
  // The store tells its subscribers on the next frame, a zero timer here: each step runs those too.
  const step = (run: () => void) =>
    act(async () => {
      // The order matters: act first, let real network work finish, then fire the zero timers that
      // this work has queued, so the screen is up to date when the step returns.
      run();
      await settle();
      jest.advanceTimersByTime(0);
    });
  const advance = (ms: number) => step(() => jest.advanceTimersByTime(ms));
  const answer = (request: HeldRequest, reply: Reply) => step(() => request.release(reply));

  // Faked timers left on would stall the later tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  it('asks again after 1, 2, 4 … 30 s while the splash shows, and the first success draws the shell', async () => {
    onlyTimeouts();
    // Each request is held until the test releases it, so the moment of failure, from which the
    // wait is counted, is under the test's control.
    server.reply = () => ({ hold: true });
    await renderWithProviders(<App />);
    // The wait doubles and then stays at 30 s, which is why the last value appears twice.
    for (const [index, delay] of [1000, 2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      await answer(await server.held(), { status: index % 2 ? 503 : 500, body: {} });
      // The store's next-frame timer may draw the failure a few milliseconds late: a window of 100 ms.
      await advance(delay - 50);
      // For the first delay, 950 ms pass and there is still one request; after 100 ms more, at
      // 1050 ms, there are two. This catches a retry that comes too early as well as one that is
      // missing.
      expect(indexCalls()).toHaveLength(index + 1);
      await advance(100);
      expect(indexCalls()).toHaveLength(index + 2);
    }
    await answer(await server.held(), { body: feed });
    expect(screen.getByTestId('tab-Profile')).toBeTruthy();
    // The shell is up: nothing is asked again.
    await advance(60_000);
    // Eight is the first request plus seven retries; 60 s is twice the longest wait, so a retry
    // still pending would have fired.
    expect(indexCalls()).toHaveLength(8);
  });

  it('asks again at once when the app comes back to the foreground', async () => {
    onlyTimeouts();
    server.reply = () => ({ status: 500, body: {} });
    await renderWithProviders(<App />);
    // An empty step lets the first answer arrive and be drawn, so the app is waiting to retry
    // before its state changes.
    await step(() => undefined);
    expect(indexCalls()).toHaveLength(1);
    // The listener the waiting start holds now (earlier ones were removed).
    const foreground = (state: AppStateStatus) =>
      jest
        .mocked(AppState.addEventListener)
        .mock.calls.filter(([type]) => type === 'change')
        .at(-1)![1](state);
    server.reply = () => ({ body: feed });
    // Going to the background must not trigger a request; only the return to active does.
    await step(() => foreground('background'));
    expect(indexCalls()).toHaveLength(1);
    await step(() => foreground('active'));
    // A further step gives the new answer time to reach the screen. No retry delay has been
    // advanced, so the second request comes from the foreground event alone.
    await step(() => undefined);
    expect(indexCalls()).toHaveLength(2);
    expect(screen.getByTestId('tab-Profile')).toBeTruthy();
  });

  it('a 401 is the gate, never retried', async () => {
    onlyTimeouts();
    const alert = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    server.reply = () => ({ status: 401, body: {} });
    await renderWithProviders(<App />);
    await step(() => undefined);
    // Longer than the longest retry wait of 30 s, so a 401 treated like a server error would show
    // up as a second request.
    await advance(60_000);
    expect(indexCalls()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
