/*
 * Works out the cast strip's next state from the present one, either when player data names a
 * title or when the receiver's player state changes. The functions have no side effects and return
 * a copy or the state itself, so useMiniPlayer can run them in state updaters during render. A new
 * `video` object in the result is what makes that hook load the receiver.
 */
import { findEpisode, firstEpisodeId, pickStream } from '@/services/readers';
import type { Episode, PlayerData, VideoSource } from '@/services/records';

import type { CastPlayerState } from '@/platform/cast/types';

import { isSeries, recordTracks, type MiniSelection, type MiniTrack } from './castMedia';

export interface StripState {
  error: boolean;
  playing: boolean;
  video: VideoSource | null;
  episode: Episode | null;
  /**
   * Position in the player data's seasons. A film leaves this and `episode` as they were, so
   * readers check the title's type first.
   */
  seasonIndex: number;
  /**
   * True after a failure too, which ends the spinner.
   */
  ready: boolean;
  textTracks: MiniTrack[];
  selectedTextTrack: MiniSelection;
  audioTrack: MiniTrack[];
  selectedAudioTrack: MiniSelection;
  tracksOpen: boolean;
}

export const INITIAL_STRIP: StripState = {
  error: false,
  playing: false,
  video: null,
  episode: null,
  seasonIndex: 0,
  ready: false,
  textTracks: [],
  selectedTextTrack: { type: 'index', value: 1 },
  audioTrack: [],
  selectedAudioTrack: { type: 'index', value: 1 },
  tracksOpen: false,
};

/**
 * `video` stays as it was, so a title that fails does not start a load.
 */
const failed = (s: StripState): StripState => ({ ...s, playing: false, error: true, ready: true });

/**
 * The episode or the film that the player data names, and its stream. A new title starts without the
 * last one's failure; one that cannot play sets the error line.
 */
export function chooseTitle(s: StripState, data: PlayerData, episodeID: number | null | undefined): StripState {
  const start = { ...s, error: false };
  if (isSeries(data.post)) {
    // Only a missing id falls back to the first episode; an id that finds nothing is a failure.
    const found = findEpisode(data.seasons, episodeID ?? firstEpisodeId(data.seasons));
    if (!found) return failed(start);
    const chosen = {
      ...start,
      seasonIndex: found.seasonIndex,
      episode: found.episode,
      textTracks: recordTracks(found.episode.text_tracks),
    };
    const stream = pickStream(found.episode.videos);
    return stream ? { ...chosen, video: stream, ready: true } : failed(chosen);
  }
  const stream = pickStream(data.post?.videos);
  if (!stream) return failed(start);
  const entries = recordTracks(data.post?.text_tracks, 'en');
  return {
    ...start,
    textTracks: entries,
    selectedTextTrack: { type: 'index', value: entries.length > 0 ? 1 : 0 },
    video: stream,
    ready: true,
  };
}

/** What the receiver's player state shows: playing, paused, or the error line. */
export function followReceiver(s: StripState, state: CastPlayerState | null | undefined): StripState {
  if (state === 'playing') return { ...s, playing: true };
  if (state === 'paused') return { ...s, playing: false };
  if (state === 'error') return { ...s, playing: false, error: true };
  // Null and other states return the same object, which lets React skip the redraw.
  return s;
}
