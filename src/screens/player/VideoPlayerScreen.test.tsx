/*
 * Runs the real player screen against a local test service and a fake video, and checks what the
 * viewer sees, what the stream is told and which position reports go out. One service and one
 * signed-in session serve the whole file, while the fake video, the recorded reports and the
 * one-shot player answer are cleared before each test. The usual path is openFilm, which renders
 * the screen and lets the stream start, then play, which moves the fake position on, then
 * expectations on fakeVideo and reports. Requests from the screen pass through a wrapped fetch,
 * and the helpers' own requests go round it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import * as ScreenOrientation from 'expo-screen-orientation';
import { Alert, Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { setAuthentication } from '@/app/authSlice';
import { ScreenBrightness } from '@/app/ScreenBrightness';
import type { AppStore } from '@/app/store';
import { fr } from '@/i18n/fr';
import { accountApi } from '@/services/endpoints/account';
import { playerApi } from '@/services/endpoints/player';
import { pickStream } from '@/services/readers';
import type { RootStackParamList } from '@/navigation/routes';
import type { PlayerData, UserProfile } from '@/services/records';

import type { ReportedTrack } from '@/platform/video/types';

import { fakeVideo } from '../../../jest/mocks/video';
import { renderScreen, renderWithProviders } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { drawnSize, releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { MovieScreen } from '../title/MovieScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// The factory hands the screen the same module that this file imports fakeVideo from, so what a
// test does to fakeVideo reaches the component under test.
jest.mock('@/platform/video', () => jest.requireActual('../../../jest/mocks/video'));

let service: TestService;
let token: string;
/**
 * The authentication state after the one sign-in. subscriberStore copies it into new stores, so
 * most tests need no further login.
 */
let viewer: ReturnType<AppStore['getState']>['authentication'];
/** Position reports as they left the app, in order. */
const reports: { videoId: number; resume_time: number }[] = [];
/**
 * Kept before beforeAll replaces the global, for three uses: the wrapper forwards to it, api calls
 * it directly, and afterAll puts it back.
 */
const realFetch = globalThis.fetch;
/** A body that the next player-data request gets instead of the service's answer. */
let nextPlayerAnswer: object | null = null;

// The sign-in runs before fetch is replaced. From then on the wrapper sees the app's requests: it
// notes position reports, may answer one player-data request itself, and forwards the rest to the
// service.
beforeAll(async () => {
  service = await startTestService();
  const store = await signInDemo(testStore());
  viewer = store.getState().authentication;
  token = viewer.token ?? '';
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const match = /\/api\/player\/resume\/(\d+)$/.exec(new URL(request.url).pathname);
    // The body is read from a clone because a request body can be consumed once, and the original
    // still has to be forwarded. The report is noted before it is sent, so it counts even if the
    // service turns it down.
    if (match) reports.push({ videoId: Number(match[1]), ...(await request.clone().json()) });
    const answer = nextPlayerAnswer;
    // The pattern needs digits straight after /player/, so /api/player/29 matches and
    // /api/player/resume/29 does not. A waiting answer is therefore not used up by a position
    // report.
    if (answer && /\/api\/player\/\d+$/.test(new URL(request.url).pathname)) {
      // Cleared before answering, so the next player-data request reaches the service again.
      nextPlayerAnswer = null;
      return Response.json(answer);
    }
    return realFetch(request);
  }) as typeof fetch;
  // A cold start of the service on a busy machine takes longer than a test's default.
}, 30_000);
// The service closes last, after fetch is restored and the stores are released, so that it is
// still there while the stores wind down.
afterAll(async () => {
  globalThis.fetch = realFetch;
  await releaseStores();
  await service.close();
});
// The array is emptied in place because the fetch wrapper holds on to this very array.
beforeEach(() => {
  nextPlayerAnswer = null;
  reports.length = 0;
  fakeVideo.reset();
});
afterEach(releaseStores);

/**
 * Talks to the service with the file's token: POST when a body is given, GET otherwise. It uses
 * realFetch, so a call from a test is not recorded in reports and does not consume
 * nextPlayerAnswer.
 */
async function api<T>(path: string, body?: object): Promise<T> {
  const response = await realFetch(`${service.origin}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * Position reports carry the id of the stream, not of the title, so expected values have to be
 * looked up through pickStream.
 */
const filmVideoId = async (postId: number) =>
  pickStream((await api<PlayerData>(`/player/${postId}`)).post?.videos)!.videos_id;
/**
 * The position the service holds for a title, or null when it has none.
 */
const storedResume = async (postId: number) =>
  (await api<PlayerData>(`/player/${postId}`)).post?.resume?.resume_videos_time ?? null;

/** A store holding the file's one session: the service keeps a few live sessions per account only. */
function subscriberStore() {
  // The session is dispatched into the store instead of signing in again. Stores made here share
  // one token, so logging out through one would end the session for the others too.
  const store = testStore();
  store.dispatch(
    setAuthentication({
      token,
      expireAt: viewer.expireAt ?? '',
      user: viewer.user as UserProfile,
      isSubscribed: viewer.isSubscribed,
      isAuth: true,
    }),
  );
  return store;
}

/** Lets the stream the player shows load and stop buffering. */
async function startStream() {
  // fakeVideo.props stays undefined until the screen draws the video, which happens after the
  // player data has arrived. Loading earlier would reach no component.
  await waitFor(() => expect(fakeVideo.props).toBeDefined());
  await act(async () => {
    fakeVideo.load(600);
    fakeVideo.buffer(false);
  });
}

/** Opens the player signed in as the subscriber and lets the stream load and stop buffering. */
async function openFilm(postId: number, params: object = {}) {
  // Extra params are spread after post_id, which is how episode_id gets in. The store is returned
  // for tests that dispatch a refetch later.
  const store = subscriberStore();
  await renderScreen('VideoPlayerScreen', VideoPlayerScreen, { params: { post_id: postId, ...params }, store });
  await startStream();
  return store;
}

/**
 * Wrapped in act so that the state changes caused by the progress events are applied before the
 * next expectation.
 */
const play = (target: number) => act(async () => fakeVideo.playTo(target));

// The first threshold is the resume point plus 6, so 100 gives 106 and 105.75 is still too early.
// The report holds the position plus 6: 106 is sent as 112.
it('resumes at 100: nothing before 106, then one report of 112 that the service keeps', async () => {
  const videoId = await filmVideoId(1);
  await api(`/player/resume/${videoId}`, { resume_time: 100 });
  await openFilm(1);
  expect(fakeVideo.seeks).toEqual([100]);
  await play(105.75);
  expect(reports).toEqual([]);
  await play(106);
  expect(reports).toEqual([{ videoId, resume_time: 112 }]);
  await waitFor(async () => expect(await storedResume(1)).toBe(112));
});

// Without a resume point there is no seek and the thresholds are 6, 12 and 18, which send 12, 18
// and 24. The service keeps positions for the whole file, so a test that counts from 0 needs a
// title no other test has played.
it('starts at 0 without a resume point and reports first at 6, then every 6 seconds', async () => {
  await openFilm(8);
  expect(fakeVideo.seeks).toEqual([]);
  await play(5.75);
  expect(reports).toEqual([]);
  await play(18.5);
  expect(reports.map((r) => r.resume_time)).toEqual([12, 18, 24]);
});

// Playing to 7 passes the threshold at 6 and sends 12. The slide then seeks to 300 and the player
// counts as buffering, so progress at 300.25 sends nothing.
it('a slide to 300 ignores progress while buffering, then reports at the first progress after it', async () => {
  await openFilm(13);
  await play(7);
  expect(reports.map((r) => r.resume_time)).toEqual([12]);
  await fireEvent(screen.getByTestId('position-slider'), 'slidingComplete', 300);
  expect(fakeVideo.seeks).toEqual([300]);
  await act(async () => fakeVideo.progress(300.25));
  expect(reports).toHaveLength(1);
  // Once buffering ends, the first progress is already past the old threshold of 12 and reports at
  // once: 300.5 plus 6 is 306.5.
  await act(async () => {
    fakeVideo.buffer(false);
    fakeVideo.progress(300.5);
  });
  expect(reports.map((r) => r.resume_time)).toEqual([12, 306.5]);
});

// Playing to 20 sends its last report at 18 and leaves the next threshold at 24. The rewind takes
// the position from 20 to 10 but does not lower that threshold, so 23.75 is silent and 24 sends
// 30.
it('after a rewind nothing is reported until playback passes the old threshold', async () => {
  await openFilm(16);
  await play(20);
  expect(reports.map((r) => r.resume_time)).toEqual([12, 18, 24]);
  await fireEvent.press(screen.getByLabelText(fr.A11Y_REWIND));
  expect(fakeVideo.seeks).toEqual([10]);
  await play(23.75);
  expect(reports).toHaveLength(3);
  await play(24);
  expect(reports.map((r) => r.resume_time)).toEqual([12, 18, 24, 30]);
});

// The route names the first episode, the viewer moves on to the second, and a forced refetch then
// has to bring the first one back.
it('a fresh player answer takes a series back to the route episode with the threshold at 6', async () => {
  const data = await api<PlayerData>('/player/29');
  const [first, second] = data.seasons![0].episodes!;
  const store = await openFilm(29, { episode_id: first.episode_id });
  await play(7);
  await fireEvent.press(screen.getByText('Épisode suivant'));
  expect(screen.getByTestId('player-title').props.children).toBe(`S1:E2 "${second.episode_name}"`);
  // The reset empties the recorded props, so the wait below ends when the player has drawn the
  // video again and not on values left from the first episode.
  await act(async () => {
    fakeVideo.reset();
  });
  await waitFor(() => expect(fakeVideo.props).toBeDefined());
  await act(async () => {
    fakeVideo.load(600);
    fakeVideo.buffer(false);
  });
  // Position 3 is under the first threshold of 6, so the count taken next is not disturbed by a
  // report from the second episode.
  await play(3);
  const before = reports.length;
  await act(async () => {
    // forceRefetch goes past the cached answer. Without it the cached data could be returned and
    // the screen would see nothing new.
    await store.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(29, { forceRefetch: true }));
  });
  await waitFor(() => expect(screen.getByTestId('player-title').props.children).toBe(`S1:E1 "${first.episode_name}"`));
  expect(reports).toHaveLength(before);
});

// Both spellings of "no episode" count as absent: null, as the app passes it, and the empty text
// that an address gives.
it.each([
  { how: 'opened from the app', episode_id: null },
  { how: 'reloaded from its address', episode_id: '' },
])('a series with no episode named, $how, starts the first episode', async ({ episode_id }) => {
  const first = (await api<PlayerData>('/player/29')).seasons![0].episodes![0];
  await openFilm(29, { episode_id });
  expect(screen.getByTestId('player-title').props.children).toBe(`S1:E1 "${first.episode_name}"`);
});

it('back sends no report and gives the device the brightness the root recorded', async () => {
  await AsyncStorage.setItem('playerBrightnessDefaultScreen', JSON.stringify({ defaultScreen: 0.4 }));
  const setLevel = jest.spyOn(ScreenBrightness, 'setBrightnessLevel');
  await openFilm(20);
  await play(8);
  expect(reports).toHaveLength(1);
  await fireEvent.press(screen.getByLabelText(fr.A11Y_BACK));
  await waitFor(() => expect(setLevel).toHaveBeenCalledWith(0.4));
  expect(screen.getByTestId('route-probe')).toBeTruthy();
  expect(reports).toHaveLength(1);
  setLevel.mockRestore();
});

// The probe prints the route name and its params, so "{}" also proves that nothing was passed
// along. Props that are still undefined show that the video was not drawn at all.
it.each([
  { who: 'the free account on a subscription title', email: 'free@velmora.test', route: 'PaymentPlanScreen' },
  { who: 'a signed-out viewer', email: null, route: 'SignIn' },
])('$who is sent to $route and nothing plays', async ({ email, route }) => {
  const store = email ? await signInDemo(testStore(), email) : testStore();
  await renderScreen('VideoPlayerScreen', VideoPlayerScreen, { params: { post_id: 1 }, store });
  expect((await screen.findByTestId('route-probe')).props.children).toBe(`${route} {}`);
  expect(fakeVideo.props).toBeUndefined();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

// Uses a real navigator because the title page has to stay mounted under the player and share its
// store. The thresholds at 6 and 12 send 12 and 18, so the second opening seeks to 18 although
// playback stopped at 12.
it('played again right after leaving, a title starts where the last report put it', async () => {
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Movies', params: { posts_id: 21 } }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Movies" component={MovieScreen} />
        <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store: subscriberStore() },
  );
  // Looks the button up again on every call, so that waitFor reads the current label and not the
  // props of an earlier render.
  const playButton = async () => (await screen.findByTestId('play-button', {}, { timeout: 10_000 })).props;
  expect((await playButton()).accessibilityLabel).toMatch(new RegExp(`^${fr.PLAY}`));
  await fireEvent.press(screen.getByTestId('play-button'));
  await startStream();
  await play(12);
  expect(reports.map((r) => r.resume_time)).toEqual([12, 18]);
  await fireEvent.press(screen.getByLabelText(fr.A11Y_BACK));
  // The title page takes the new position as soon as the report has been answered, without being reopened.
  await waitFor(async () => expect((await playButton()).accessibilityLabel).toMatch(new RegExp(`^${fr.RESUME}`)));

  // Clears the seeks of the first opening, so that the 18 expected below can come from the second
  // one alone.
  fakeVideo.reset();
  await fireEvent.press(screen.getByTestId('play-button'));
  await startStream();
  expect(fakeVideo.seeks).toEqual([18]);
});

// Each row refuses in its own way after playback has begun, and the test then forces a refetch to
// make the screen notice. The first ends the session at the service; the second prepares a
// refusing answer.
it.each([
  {
    why: 'a revoked session',
    postId: 17,
    route: 'SignIn',
    refuse: async (store: AppStore) => {
      await store.dispatch(accountApi.endpoints.logout.initiate());
    },
  },
  {
    why: 'a plan that no longer covers the title',
    postId: 19,
    route: 'PaymentPlanScreen',
    // The refusal sits in the body: Response.json sends it with HTTP status 200, so the app has to
    // read the 402 from the answer's own status field.
    refuse: async () => {
      nextPlayerAnswer = { status: 402, message: 'Un abonnement est nécessaire pour regarder ce titre.' };
    },
  },
])(
  'a refusal on a later fetch ($why) stops and unloads the stream before $route',
  async ({ postId, route, refuse }) => {
    // A session of its own, so that revoking it leaves the file's one alone.
    const store = await signInDemo(testStore());
    await renderScreen('VideoPlayerScreen', VideoPlayerScreen, { params: { post_id: postId }, store });
    await startStream();
    // One report goes out at 6. If the stream were still connected after the refusal, playing on
    // to 20 would pass 12 and 18 and the count would grow.
    await play(7);
    expect(reports).toHaveLength(1);
    await refuse(store);
    await act(async () => {
      await store.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(postId, { forceRefetch: true }));
    });
    await waitFor(() => expect(screen.getByTestId('route-probe').props.children).toBe(`${route} {}`));
    expect(screen.queryByTestId('player-video', { includeHiddenElements: true })).toBeNull();
    // Whatever the stream still tells, nothing goes out any more.
    await play(20);
    expect(reports).toHaveLength(1);
  },
);

// The rows differ in the screen beneath the player, and both have to end on the title's page. The
// alert is replaced by a stub, and its first two arguments, heading and message, are compared.
it.each([
  { from: 'its title page', under: { name: 'Movies' as const, params: { posts_id: 4 } } },
  { from: 'a card of the home feed', under: { name: 'TabsBottomNavigator' as const } },
])('a subscriber playing a pay-per-view title from $from is taken to its page and told why', async ({ under }) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await renderScreen('VideoPlayerScreen', VideoPlayerScreen, {
    params: { post_id: 4 },
    store: subscriberStore(),
    under,
  });
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Le Code #7', 'Achetez ou louez ce titre pour le regarder.']);
  expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":4}');
  expect(screen.queryByTestId('player-loading', { includeHiddenElements: true })).toBeNull();
  expect(fakeVideo.props).toBeUndefined();
  alert.mockRestore();
});

// These tests work on the stored player level. Reads are set per test and writes are stubbed, so
// what reaches the device is seen through the two spies.
describe('the player brightness', () => {
  const KEY = 'playerBrightnessScreen';
  const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;
  let read: jest.SpyInstance;
  let setLevel: jest.SpyInstance;
  beforeEach(async () => {
    // Storage outlives a single test. A level left over from another one would be applied at
    // opening, where these tests expect the device's level to be read.
    await AsyncStorage.removeItem(KEY);
    read = jest.spyOn(ScreenBrightness, 'getBrightnessLevel');
    setLevel = jest.spyOn(ScreenBrightness, 'setBrightnessLevel').mockImplementation(() => undefined);
  });
  afterEach(() => {
    read.mockRestore();
    setLevel.mockRestore();
  });

  // The first opening fails to read and must store nothing. The second reads 0.6 and records it,
  // and across both openings no level is set on the device.
  it('a failed read records nothing, so the next opening leaves the device at its own level', async () => {
    read.mockRejectedValueOnce(new Error('unreadable brightness'));
    await openFilm(22);
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // A write that should not happen cannot be awaited, and waitFor would pass at once on null.
    // The pause gives a late write time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await stored()).toBeNull();
    await releaseStores();

    read.mockResolvedValueOnce(0.6);
    fakeVideo.reset();
    await openFilm(22);
    await waitFor(async () => expect(await stored()).toEqual({ playerScreen: 0.6 }));
    expect(setLevel).not.toHaveBeenCalled();
  });

  // Moving the slider sets the device level at once, while storage changes on release. The release
  // also stores 0.8, the level read at opening, as defaultScreen.
  it('0.3 chosen on the slider is stored on release and applied at the next opening', async () => {
    read.mockResolvedValue(0.8);
    await openFilm(22);
    await waitFor(async () => expect(await stored()).toEqual({ playerScreen: 0.8 }));
    const slider = screen.getByTestId('brightness-slider');
    await fireEvent(slider, 'valueChange', 0.3);
    expect(setLevel).toHaveBeenLastCalledWith(0.3);
    await fireEvent(slider, 'slidingComplete', 0.3);
    await waitFor(async () => expect(await stored()).toEqual({ defaultScreen: 0.8, playerScreen: 0.3 }));
    await releaseStores();

    // Forgets the calls made by the slider, so that 0.3 has to be set again by the new opening.
    // The stub itself stays in place.
    setLevel.mockClear();
    fakeVideo.reset();
    await openFilm(22);
    await waitFor(() => expect(setLevel).toHaveBeenCalledWith(0.3));
    await waitFor(() => expect(screen.getByTestId('brightness-slider').props.value).toBe(0.3));
    // Opening with a stored player level leaves just that level in the record: the defaultScreen
    // of 0.8 from the earlier visit is gone.
    expect(await stored()).toEqual({ playerScreen: 0.3 });
  });
});

describe('edge cases of playback', () => {
  /** Opens the player as the subscriber and loads the stream with the tracks it reports. */
  async function openWithTracks(params: object, audio: ReportedTrack[] = [], text: ReportedTrack[] = []) {
    // Does the work of openFilm and startStream itself, because the track lists have to be given
    // in the same load call.
    await renderScreen('VideoPlayerScreen', VideoPlayerScreen, { params, store: subscriberStore() });
    await waitFor(() => expect(fakeVideo.props).toBeDefined());
    await act(async () => {
      fakeVideo.load(600, audio, text);
      fakeVideo.buffer(false);
    });
  }
  // The spoken labels of the radio rows in drawing order, narrowed to checked or unchecked rows
  // when an argument is given. A row without a name is listed by its language code, as with "pt".
  const radios = (checked?: boolean) =>
    screen.getAllByRole('radio', checked == null ? {} : { checked }).map((radio) => radio.props.accessibilityLabel);

  it.each([
    { what: 'an episode', postId: 29, built: ['pt', 'pt'], chosen: ['Français', 'pt', 'Français'] },
    { what: 'a film', postId: 23, built: ['Anglais', 'Anglais'], chosen: ['Français', 'Anglais', 'Français'] },
  ])(
    '$what: subtitles built from its records, then the reported ones; empty audio left out; a choice plays on',
    async ({ postId, built, chosen }) => {
      await openWithTracks(
        { post_id: postId },
        [
          { index: 0, language: 'en' },
          { index: 1, language: '' },
          { index: 2, language: 'fr' },
        ],
        [
          { index: 0, language: 'en' },
          { index: 1, language: 'fr' },
        ],
      );
      // The values are the indexes the stream reported, not row positions: French audio stays 2
      // although the row for the empty language at 1 is not drawn.
      expect(fakeVideo.props?.selectedAudioTrack).toEqual({ type: 'index', value: 2 });
      expect(fakeVideo.props?.selectedTextTrack).toEqual({ type: 'index', value: 1 });
      await fireEvent.press(screen.getByLabelText(fr.A11Y_PAUSE));
      await fireEvent.press(screen.getByText(fr.AUDIO_AND_SUBTITLES));
      // Seven rows: two audio, two subtitles built from records, two reported subtitles, and the
      // one that turns them off.
      expect(radios()).toEqual(['Anglais', 'Français', ...built, 'Anglais', 'Français', fr.OFF]);
      // A record's file and the reported track of the same index are one stream track: both are checked.
      expect(radios(true)).toEqual(chosen);
      expect(fakeVideo.props?.paused).toBe(true);
      // The first subtitle entry, built from the first record: after the two audio entries.
      await fireEvent.press(screen.getAllByRole('radio')[2]);
      // A choice closes the panel, selects by the index of the record's entry, 0, and resumes the
      // playback paused above.
      expect(screen.queryByTestId('tracks-panel')).toBeNull();
      expect(fakeVideo.props?.selectedTextTrack).toEqual({ type: 'index', value: 0 });
      expect(fakeVideo.props?.paused).toBe(false);
    },
  );

  it.each([
    { what: 'a series without seasons', postId: 44, answer: undefined },
    {
      what: 'an episode without streams',
      postId: 29,
      // Takes the real answer and empties the streams of the first episode, so everything else in
      // it stays valid. The copy then goes out through nextPlayerAnswer.
      answer: async () => {
        const data = await api<PlayerData>('/player/29');
        data.seasons![0].episodes![0].videos = [];
        return data;
      },
    },
  ])('$what shows the error panel and plays nothing', async ({ postId, answer }) => {
    if (answer) nextPlayerAnswer = await answer();
    await renderScreen('VideoPlayerScreen', VideoPlayerScreen, {
      params: { post_id: postId },
      store: subscriberStore(),
    });
    expect(await screen.findByText(fr.WHOOPS_ERROR, {}, { timeout: 10_000 })).toBeTruthy();
    expect(fakeVideo.props).toBeUndefined();
  });

  // The table is built before the service runs, so 'last' is a marker that the test body swaps for
  // the real id of the last episode.
  it.each([
    { what: 'a film', params: { post_id: 23 } },
    { what: 'the last episode of the last season', params: { post_id: 29, episode_id: 'last' } },
  ])('$what pauses at its end, and nothing else happens', async ({ params }) => {
    const seasons = (await api<PlayerData>('/player/29')).seasons!;
    const last = seasons.at(-1)!.episodes!.at(-1)!;
    const episode = params.episode_id === 'last' ? { episode_id: last.episode_id } : {};
    await openWithTracks({ ...params, ...episode });
    const title = screen.getByTestId('player-title').props.children;
    // Copied, because the comparison below needs the list as it was before the end, not the array
    // that the fake may still add to.
    const seeks = [...fakeVideo.seeks];
    await play(7);
    const sent = reports.length;
    await act(async () => fakeVideo.end());
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.getByTestId('player-title').props.children).toBe(title);
    expect(fakeVideo.seeks).toEqual(seeks);
    expect(reports).toHaveLength(sent);
  });

  it('while buffering, the head and the bar are dimmed to 0.2 and still work; the centre is empty', async () => {
    await openFilm(23);
    await act(async () => fakeVideo.buffer(true));
    // Walks from the element up through its parents and returns the first opacity it meets, since
    // the dimming may be set on a container and not on the text.
    const opacity = (element: { props: { style?: unknown }; parent: unknown } | null): number | undefined => {
      for (let node = element; node; node = node.parent as typeof element) {
        const value = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.opacity;
        if (value != null) return value as number;
      }
      return undefined;
    };
    expect(opacity(screen.getByTestId('player-title'))).toBe(0.2);
    expect(opacity(screen.getByText(fr.LOCK))).toBe(0.2);
    // The pause button is missing while buffering, yet the resize button pressed next still has to
    // work: dimmed does not mean disabled.
    expect(screen.queryByLabelText(fr.A11Y_PAUSE)).toBeNull();
    expect(screen.getByTestId('player-buffering')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(fr.A11Y_FILL_SCREEN));
    expect(fakeVideo.props?.resizeMode).toBe('cover');
    await act(async () => fakeVideo.buffer(false));
    expect(opacity(screen.getByTestId('player-title'))).not.toBe(0.2);
    expect(screen.getByLabelText(fr.A11Y_PAUSE)).toBeTruthy();
  });

  it('the resize toggle goes to "cover" and back, moving the subtitles from 50 to 180 points and back', async () => {
    await openFilm(23);
    const drawn = () => [fakeVideo.props?.resizeMode, fakeVideo.props?.subtitleStyle?.paddingBottom];
    expect(drawn()).toEqual(['contain', 50]);
    await fireEvent.press(screen.getByLabelText(fr.A11Y_FILL_SCREEN));
    expect(drawn()).toEqual(['cover', 180]);
    await fireEvent.press(screen.getByLabelText(fr.A11Y_FIT_SCREEN));
    expect(drawn()).toEqual(['contain', 50]);
  });

  // Picking a season without an episode changes the season number in the head but keeps the name
  // of the episode that was playing. "Next episode" then counts on from there, inside season 2, to
  // its second episode.
  it('season 2 from the picker: the head shows it, and "next episode" goes on from there', async () => {
    const seasons = (await api<PlayerData>('/player/29')).seasons!;
    const [first] = seasons[0].episodes!;
    await openWithTracks({ post_id: 29, episode_id: first.episode_id });
    await fireEvent.press(screen.getByText(fr.EPISODES));
    await fireEvent.press(screen.getByRole('button', { name: /^Saisons 1, / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Saisons 2' }));
    await fireEvent.press(screen.getAllByLabelText(fr.A11Y_CLOSE)[0]);
    expect(screen.getByTestId('player-title').props.children).toBe(
      `S${seasons[1].season_season_number}:E1 "${first.episode_name}"`,
    );
    await fireEvent.press(screen.getByText(fr.NEXT_EP));
    const second = seasons[1].episodes![1];
    expect(screen.getByTestId('player-title').props.children).toBe(`S2:E2 "${second.episode_name}"`);
  });

  // The swap of width and height stands in for the device turning. The first size check shows that
  // the request to lock alone does not resize the picture; the change event does.
  it('the player turns to landscape, and its video view takes the new window size', async () => {
    const portrait = Dimensions.get('window');
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync');
    await openFilm(23);
    await waitFor(() => expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE));
    lock.mockRestore();
    const video = () => drawnSize({ props: { style: fakeVideo.props?.style } });
    expect(video()).toEqual({ width: portrait.width, height: portrait.height });
    const landscape = { ...portrait, width: portrait.height, height: portrait.width };
    try {
      await act(async () => Dimensions.set({ window: landscape, screen: landscape }));
      expect(video()).toEqual({ width: portrait.height, height: portrait.width });
    } finally {
      // Dimensions is shared by all tests in the file, so portrait is restored even when an
      // expectation fails.
      Dimensions.set({ window: portrait, screen: portrait });
    }
  });
});
