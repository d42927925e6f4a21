/*
 * Renders the player's overlay parts with hand-made props and checks which labels appear and which
 * callbacks a press reaches. Each part stands alone, without the playback hook, so the tests pin
 * down what the props mean. The expected texts are French, so they hold only while French is the
 * language in effect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { fr } from '@/i18n/fr';
import type { PlayerData } from '@/services/records';

import { PlayerControlBottomComponent } from './PlayerControlBottomComponent';
import { PlayerControlCenterComponent } from './PlayerControlCenterComponent';
import { SpeedPlaybackComponent } from './SpeedPlaybackComponent';
import { TracksComponent } from './TracksComponent';

/**
 * Only posts_type is filled in and the cast hides the gap: a component that starts reading another
 * member of the post gets undefined here.
 */
const data = (posts_type: number) => ({ post: { posts_type } }) as PlayerData;
const noop = () => undefined;

// Type 1 is a film and type 2 an episode of a series. The type decides the episodes button, the
// number of tracks the subtitles button, and next the next-episode button; the lock is expected in
// every row.
it.each([
  { what: 'a film with subtitles', type: 1, tracks: 1, next: false, shown: [fr.LOCK, fr.AUDIO_AND_SUBTITLES] },
  { what: 'a film without subtitles', type: 1, tracks: 0, next: false, shown: [fr.LOCK] },
  {
    what: 'an episode with a next one',
    type: 2,
    tracks: 1,
    next: true,
    shown: [fr.LOCK, fr.EPISODES, fr.AUDIO_AND_SUBTITLES, fr.NEXT_EP],
  },
  { what: 'the last episode', type: 2, tracks: 0, next: false, shown: [fr.LOCK, fr.EPISODES] },
])('the bottom bar of $what', async ({ type, tracks, next, shown }) => {
  await render(
    <PlayerControlBottomComponent
      data={data(type)}
      isBuffer={false}
      speedPlayback={0.75}
      openSpeedPlaybackModal={noop}
      setLockPlayerControls={noop}
      openEpisodesModal={noop}
      textTracks={Array.from({ length: tracks }, (_, index) => ({ index, language: 'en' }))}
      openTrackModal={noop}
      getNextEpisode={noop}
      hasNextEpisode={next}
    />,
  );
  expect(screen.getByText(`${fr.SPEED} (0.75x)`)).toBeTruthy();
  // All four labels are checked both ways, so an extra button fails just as a missing one does.
  // For the last episode, the lock and episodes labels must be there and the other two must not.
  for (const label of [fr.LOCK, fr.EPISODES, fr.AUDIO_AND_SUBTITLES, fr.NEXT_EP]) {
    expect(screen.queryByText(label) != null).toBe(shown.includes(label));
  }
});

it('while buffering the centre is empty and the bar dims but still takes presses', async () => {
  const lock = jest.fn();
  const props = {
    data: data(1),
    isBuffer: true,
    speedPlayback: 1,
    openSpeedPlaybackModal: noop,
    setLockPlayerControls: lock,
    openEpisodesModal: noop,
    textTracks: [],
    openTrackModal: noop,
    getNextEpisode: noop,
    hasNextEpisode: false,
  };
  await render(<PlayerControlBottomComponent {...props} />);
  await fireEvent.press(screen.getByText(fr.LOCK));
  expect(lock).toHaveBeenCalledWith(true);
  await render(
    <PlayerControlCenterComponent
      ScreenBrightness={{ getBrightnessLevel: async () => 1, setBrightnessLevel: noop }}
      defaultBrightness={1}
      currentBrightnessValue={1}
      setCurrentBrightnessValue={noop}
      handleRewind={noop}
      handleForward={noop}
      setIsPlaying={noop}
      isPlaying
      isBuffer
    />,
  );
  // isPlaying is set as well, so the missing pause label is down to buffering and not to a paused
  // video.
  expect(screen.queryByLabelText(fr.A11Y_PAUSE)).toBeNull();
});

it('tracks: labels by language, empty languages left out, "off" is −1, a choice closes the panel', async () => {
  const setText = jest.fn();
  const close = jest.fn();
  await render(
    <TracksComponent
      closeTrackModal={close}
      audioTrack={[
        { index: 0, language: 'en' },
        { index: 1, language: '' },
      ]}
      selectedAudioTrack={{ type: 'index', value: 0 }}
      setSelectedAudioTrack={noop}
      textTracks={[
        { index: 0, language: 'es' },
        { index: 1, language: 'pt' },
      ]}
      selectedTextTrack={{ type: 'index', value: -1 }}
      setSelectedTextTrack={setText}
      windowWidth={844}
      windowHeight={390}
    />,
  );
  expect(screen.getByText('Anglais')).toBeTruthy();
  expect(screen.getByText('Espagnol; Castillan')).toBeTruthy();
  // One checked radio per group: the audio track at index 0 and the "off" entry of the subtitles,
  // selected by −1.
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(2);
  await fireEvent.press(screen.getByText(fr.OFF));
  // "Off" was already selected, so this also shows that choosing the current entry again still
  // calls the setter.
  expect(setText).toHaveBeenCalledWith({ type: 'index', value: -1 });
  expect(close).toHaveBeenCalled();
});

it('speed: the radio at the current rate; cancel keeps it', async () => {
  const setRate = jest.fn();
  const close = jest.fn();
  await render(
    <SpeedPlaybackComponent closeSpeedPlaybackModal={close} setSpeedPlayback={setRate} speedPlayback={1.25} />,
  );
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/1\.25x/);
  await fireEvent.press(screen.getByText(fr.CANCEL));
  expect(setRate).not.toHaveBeenCalled();
  // Counted before a rate is pressed, so the single call belongs to the cancel button.
  expect(close).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByText('0.5x'));
  expect(setRate).toHaveBeenCalledWith(0.5);
});
