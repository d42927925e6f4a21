/*
 * Checks the strip shown while a title plays on a cast receiver, from the pure helpers that build
 * a load request to the mounted component. A title is put in the store, the strip loads it on a
 * fake receiver, and the tests move the position by hand. They read the outcome from the fake's
 * log, from the screen, or from the resume time kept by the test service. A recurring sum is the 6
 * s lead: a title starts 6 s past its stored position, and a sample is stored as its position plus
 * 6.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setShowMiniPlayerComponent } from '@/app/miniPlayerSlice';
import type { AppStore } from '@/app/store';
import { releaseStores, signInDemo, testStore } from '../../../../jest/fixtures';
import { Api } from '@/services/api';
import { playerApi } from '@/services/endpoints/player';
import { pickStream } from '@/services/readers';
import type { PlayerData } from '@/services/records';

import { createFakeCast } from '../../../../jest/fakeCast';
import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { activeTrackIds, loadRequest, receiverContentUrl, reportDue } from './castMedia';
import { MiniPlayerComponent } from './MiniPlayerComponent';

// Jest runs this factory before the imports are ready, so the fake is made through
// `requireActual`. It is exported beside the module, which lets the tests drive the very object
// the component talks to.
jest.mock('@/platform/cast', () => {
  const cast = jest.requireActual('../../../../jest/fakeCast').createFakeCast();
  return { Cast: cast.module, fakeCast: cast };
});
const fake = (jest.requireMock('@/platform/cast') as { fakeCast: ReturnType<typeof createFakeCast> }).fakeCast;

const FILM = 1;
const SERIES = 29;

const service = withTestService();
// The fake outlives each test. Emptying it lets the next one count its loads and text styles from
// zero.
afterEach(async () => {
  fake.reset();
  await releaseStores();
});

/**
 * The title is dispatched before the strip is drawn, so the first draw already finds it. The
 * render result is returned for tests that unmount the strip.
 */
async function castTitle(store: AppStore, postID: number, episodeID: number | null = null, routeName = 'HomeContent') {
  store.dispatch(setShowMiniPlayerComponent({ display: true, postID, episodeID }));
  return renderWithProviders(<MiniPlayerComponent routeName={routeName} />, { store });
}

/**
 * `forceRefetch` goes past a cached answer, and `unwrap` makes a failed request throw instead of
 * giving undefined data. The answer also lands in the cache the strip reads, so tests that must
 * not disturb the strip use `storedResume` instead.
 */
async function playerData(store: AppStore, id: number) {
  const data = await store.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(id, { forceRefetch: true })).unwrap();
  return data;
}

/** The position the service keeps for a title, read past the app's cache (which the strip follows). */
async function storedResume(store: AppStore, id: number) {
  const response = await fetch(`${service.origin}/api/player/${id}`, {
    headers: { authorization: `Bearer ${store.getState().authentication.token}` },
  });
  return ((await response.json()) as PlayerData).post?.resume?.resume_videos_time ?? null;
}

describe('receiver address and load request', () => {
  // Only the first playlist name is replaced, as the third row shows, and an address without one
  // is left as it is.
  it.each([
    ['/media/s/abc/9/sample/master.m3u8', '/media/s/abc/9/sample/stream.mpd'],
    ['/media/sample/video.mp4', '/media/sample/video.mp4'],
    ['/a/master.m3u8/b/master.m3u8', '/a/stream.mpd/b/master.m3u8'],
  ])('%s plays on the receiver as %s', (hls, dash) => {
    expect(receiverContentUrl(hls)).toBe(dash);
  });

  // The episode's own resume point of 100 plus the lead of 6 gives 106, used both as the start and
  // as the first position worth reporting. The series' missing resume point plays no part.
  it('names an episode after its series with season and number, and starts past its resume point', () => {
    const { request, threshold } = loadRequest({
      post: { posts_type: 2, posts_subject: 'Brume', resume: null },
      video: { videos_url: '/x/master.m3u8' },
      season: { season_season_number: 2 },
      episode: {
        episode_number: 5,
        episode_image: { image_md1_url: '/e.svg' },
        resume: { resume_videos_pid: 1, resume_videos_eid: 2, resume_videos_time: 100 },
      },
      threshold: 6,
    });
    expect(request).toEqual({
      contentUrl: '/x/stream.mpd',
      metadata: { type: 'tvShow', title: 'Brume - S2:E5', images: [{ url: '/e.svg' }] },
      startTime: 106,
    });
    expect(threshold).toBe(106);
  });

  // A position is due once it reaches the threshold, the exact value included. A null position,
  // when the receiver has given none, is never due.
  it.each([
    [null, 6, false],
    [0, 6, false],
    [5.9, 6, false],
    [6, 6, true],
    [30, 12, true],
  ])('position %s against threshold %s is due: %s', (position, threshold, due) => {
    expect(reportDue(position, threshold)).toBe(due);
  });

  // The audio track comes first in the list, then the text track.
  it('leaves the subtitle track out when subtitles are off', () => {
    expect(activeTrackIds({ type: 'index', value: 2 }, null)).toEqual([2]);
    expect(activeTrackIds({ type: 'index', value: 2 }, { type: 'index', value: 3 })).toEqual([2, 3]);
  });
});

describe('the cast strip against the reference service', () => {
  it('starts a film without a resume point at 6 s, styles the text and reports every one or two samples', async () => {
    const store = await signInDemo(testStore());
    await castTitle(store, FILM);
    await waitFor(() => expect(fake.log.loads).toHaveLength(1));
    const [load] = fake.log.loads;
    expect(load.startTime).toBe(6);
    expect(load.contentUrl).toMatch(/stream\.mpd$/);
    expect(load.metadata).toEqual({ type: 'movie', title: 'Le Dernier Métro de Lyon', images: [] });
    await waitFor(() => expect(fake.log.textStyles).toHaveLength(1));
    expect(fake.log.textStyles[0]).toMatchObject({
      foregroundColor: '#FFFFFF',
      fontScale: 1.5,
      edgeType: 'dropShadow',
    });
    // The receiver's first audio and text tracks become the active ones, after an empty list.
    await waitFor(() => expect(fake.log.activeTrackIds.slice(-2)).toEqual([[], [1, 3]]));
    expect(await screen.findByText('Le Dernier Métro de Lyon')).toBeTruthy();

    // Each sample gets its own `act`, so the strip handles one before the next arrives. The sample
    // at 3 is below the first threshold of 6; the one at 12 is stored as 12 + 6 = 18.
    for (const position of [3, 6, 9, 12]) await act(async () => fake.setPosition(position));
    await waitFor(async () => expect((await playerData(store, FILM)).post?.resume?.resume_videos_time).toBe(18));
  });

  it('starts an episode past its own resume point and titles it with season and episode', async () => {
    const store = await signInDemo(testStore());
    const data = await playerData(store, SERIES);
    // The last episode of the second season can't be mistaken for the first episode, which a
    // series starts with when none is given.
    const season = data.seasons![1];
    const episode = season.episodes!.at(-1)!;
    const video = pickStream(episode.videos);
    await store.dispatch(
      playerApi.endpoints.sendResumeTime.initiate({ video_id: video!.videos_id, data: { resume_time: 100 } }),
    );
    // Drops the player data fetched above, which was read before the resume time was sent. The
    // strip then has to fetch it again and sees the 100, hence the start at 106.
    store.dispatch(Api.util.resetApiState());

    await castTitle(store, SERIES, episode.episode_id);
    await waitFor(() => expect(fake.log.loads).toHaveLength(1));
    expect(fake.log.loads[0].startTime).toBe(106);
    expect(fake.log.loads[0].metadata.title).toBe(
      `${data.post!.posts_subject} - S${season.season_season_number}:E${episode.episode_number}`,
    );
    expect(
      await screen.findByText(`S${season.season_season_number}:E${episode.episode_number} "${episode.episode_name}"`),
    ).toBeTruthy();
  });

  // The two rows keep a null episode and a missing one apart in the store's payload, and both must
  // lead to the first episode of the first season.
  it.each([
    { how: 'null', payload: { episodeID: null } },
    { how: 'absent', payload: {} },
  ])('a series whose episode is $how starts its first episode', async ({ payload }) => {
    const store = await signInDemo(testStore());
    const data = await playerData(store, SERIES);
    const first = data.seasons![0].episodes![0];
    store.dispatch(setShowMiniPlayerComponent({ display: true, postID: SERIES, ...payload }));
    await renderWithProviders(<MiniPlayerComponent routeName="HomeContent" />, { store });
    await waitFor(() => expect(fake.log.loads).toHaveLength(1));
    expect(fake.log.loads[0].metadata.title).toBe(`${data.post!.posts_subject} - S1:E${first.episode_number}`);
    expect(await screen.findByText(`S1:E${first.episode_number} "${first.episode_name}"`)).toBeTruthy();
  });

  it('a second title while the strip stays starts at 6 s, and the same title again changes nothing', async () => {
    const store = await signInDemo(testStore());
    await castTitle(store, FILM);
    await waitFor(() => expect(fake.log.loads).toHaveLength(1));
    // Moves the first title well past 6 s, so a position carried over to the second title would
    // show in its start time.
    await act(async () => fake.setPosition(40));
    await act(async () => {
      store.dispatch(setShowMiniPlayerComponent({ display: true, postID: 3, episodeID: null }));
    });
    await waitFor(() => expect(fake.log.loads).toHaveLength(2));
    expect(fake.log.loads[1].startTime).toBe(6);
    await act(async () => {
      store.dispatch(setShowMiniPlayerComponent({ display: true, postID: 3, episodeID: null }));
    });
    // The same title dispatched again must not load it a second time, which would throw playback
    // back to the start.
    expect(fake.log.loads).toHaveLength(2);
  });

  it("reports the next title's own samples only, never the last title's position", async () => {
    const store = await signInDemo(testStore());
    await castTitle(store, FILM);
    // The text style serves as the sign that the load has gone through; only then is the position
    // moved.
    await waitFor(() => expect(fake.log.textStyles).toHaveLength(1));
    await act(async () => fake.setPosition(40));
    await waitFor(async () => expect(await storedResume(store, FILM)).toBe(46));
    await act(async () => {
      store.dispatch(setShowMiniPlayerComponent({ display: true, postID: 3, episodeID: null }));
    });
    await waitFor(() => expect(fake.log.textStyles).toHaveLength(2));
    // Nothing may be stored for the new title before its own first sample. If the old position of
    // 40 leaked through, 46 would be found here.
    expect(await storedResume(store, 3)).toBeNull();
    // The receiver's first sample of the new title: due at 6 s, as for any title without a resume point.
    await act(async () => fake.setPosition(8));
    // The sample at 8 is past the threshold of 6 and is stored as 14, while the film keeps its 46.
    await waitFor(async () => expect(await storedResume(store, 3)).toBe(14));
    expect(await storedResume(store, FILM)).toBe(46);
  });

  it('made afresh right after it went, the strip loads the title from the position it reported', async () => {
    const store = await signInDemo(testStore());
    const { unmount } = await castTitle(store, 14);
    await waitFor(() => expect(fake.log.textStyles).toHaveLength(1));
    expect(fake.log.loads[0].startTime).toBe(6);
    await act(async () => fake.setPosition(20));
    await waitFor(async () => expect(await storedResume(store, 14)).toBe(26));
    await unmount();
    // The same store is used again, so player data cached before the report could still be at
    // hand. The strip must start from the stored 26 plus 6, which is 32, and not from 6 as the
    // first time.
    await renderWithProviders(<MiniPlayerComponent routeName="HomeContent" />, { store });
    await waitFor(() => expect(fake.log.loads).toHaveLength(2));
    expect(fake.log.loads[1].startTime).toBe(32);
  });

  // Track 1 is the audio and track 3 the text, so "Off" ends with track 1 alone, again after an
  // empty list. The empty command log shows that the icon changes with the panel while the
  // receiver is told neither to pause nor to play.
  it('"Off" leaves only the audio track active; the panel shows the play icon while it is open', async () => {
    const store = await signInDemo(testStore());
    await castTitle(store, FILM);
    await waitFor(() => expect(fake.log.activeTrackIds.slice(-1)).toEqual([[1, 3]]));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Audio et sous-titres' }));
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Désactivés' }));
    await waitFor(() => expect(fake.log.activeTrackIds.slice(-2)).toEqual([[], [1]]));
    expect(screen.queryByTestId('cast-tracks-panel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(fake.log.commands).toEqual([]);
  });

  // This store is not signed in, so the player data is refused and nothing may reach the receiver.
  it('shows the error line when the player data is refused', async () => {
    await castTitle(testStore(), FILM);
    expect(await screen.findByText('Error on casting')).toBeTruthy();
    expect(fake.log.loads).toHaveLength(0);
  });

  it('shows the error line when the receiver stops on an error', async () => {
    const store = await signInDemo(testStore());
    await castTitle(store, FILM);
    // The title is awaited first, to show that the error line replaces a strip that was already
    // working.
    expect(await screen.findByText('Le Dernier Métro de Lyon')).toBeTruthy();
    await act(async () => fake.setPlayerState('error'));
    expect(screen.getByText('Error on casting')).toBeTruthy();
    expect(screen.queryByText('Le Dernier Métro de Lyon')).toBeNull();
  });

  // The store is not signed in here either. The error line is enough to show that the strip is
  // drawn, and its place depends on the route and not on a loaded title.
  it.each([
    ['HomeContent', 60],
    ['Movies', 0],
  ])('on %s it sits %s points above the bottom', async (route, bottom) => {
    const store = testStore();
    await castTitle(store, FILM, null, route);
    await screen.findByText('Error on casting');
    expect(screen.getByTestId('mini-player')).toHaveStyle({ bottom });
  });
});
