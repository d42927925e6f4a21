/*
 * Stands in for the cast module in tests, with one closure holding the receiver's state and a log
 * of the commands sent to it. Commands and the test's setters go through `set`, which swaps the
 * state object and wakes the subscribed hooks. Components read that state through the module's
 * hooks, while tests read the log. Setters that change what a mounted component shows belong
 * inside `act`.
 */
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  CastLoadRequest,
  CastMediaStatus,
  CastMediaTrack,
  CastModule,
  CastPlayerState,
  CastStateName,
  CastTextTrackStyle,
  RemoteMedia,
} from '@/platform/cast/types';

/**
 * One shared array for all loads, so loading again keeps the same `tracks` reference.
 */
const DEFAULT_TRACKS: CastMediaTrack[] = [
  { id: 1, type: 'audio', language: 'en' },
  { id: 2, type: 'audio', language: 'fr' },
  { id: 3, type: 'text', language: 'fr' },
  { id: 4, type: 'text', language: 'en' },
];

interface FakeState {
  castState: CastStateName;
  playerState: CastPlayerState | null;
  tracks: CastMediaTrack[];
  position: number | null;
}

/**
 * A cast sender with a receiver that remembers what it was told: loads, track changes, text styles,
 * play and pause. Tests move its position and player state by hand.
 */
export function createFakeCast() {
  let state: FakeState = { castState: 'connected', playerState: null, tracks: [], position: null };
  const listeners = new Set<() => void>();
  // Builds a new object instead of changing the old one: `useSyncExternalStore` compares snapshots
  // by identity and would miss a change made in place.
  const set = (change: Partial<FakeState>) => {
    state = { ...state, ...change };
    listeners.forEach((l) => l());
  };
  const log = {
    loads: [] as CastLoadRequest[],
    activeTrackIds: [] as number[][],
    textStyles: [] as CastTextTrackStyle[],
    commands: [] as string[],
    failLoad: null as Error | null,
  };
  const remote: RemoteMedia = {
    async loadMedia(request) {
      // Thrown before anything is recorded, so a failed load leaves both `loads` and the state as
      // they were. The error stays in force for further loads until the test clears it or calls
      // `reset`.
      if (log.failLoad) throw log.failLoad;
      log.loads.push(request);
      set({ tracks: DEFAULT_TRACKS, playerState: 'playing' });
    },
    getMediaStatus: async () => ({ playerState: state.playerState, tracks: state.tracks }),
    async play() {
      log.commands.push('play');
      set({ playerState: 'playing' });
    },
    async pause() {
      log.commands.push('pause');
      set({ playerState: 'paused' });
    },
    async setActiveTrackIds(ids) {
      log.activeTrackIds.push(ids);
    },
    async setTextTrackStyle(style) {
      log.textStyles.push(style);
    },
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const useState = () => useSyncExternalStore(subscribe, () => state);
  let status: CastMediaStatus | null = null;
  const module: CastModule = {
    useCastState: () => useState().castState,
    showCastDialog: async () => undefined,
    CastButton: () => <View testID="fake-cast-button" />,
    useRemoteMedia: () => (useState().castState === 'connected' ? remote : null),
    useMediaStatus: () => {
      const s = useState();
      if (s.castState !== 'connected') return null;
      // Reuses the last status object while its two parts are the same, so moving the position
      // from 10 to 11 re-renders without handing out a new status. Effects that depend on the
      // status then don't run again.
      if (status?.playerState !== s.playerState || status?.tracks !== s.tracks) {
        status = { playerState: s.playerState, tracks: s.tracks };
      }
      return status;
    },
    useStreamPosition: () => useState().position,
  };
  return {
    module,
    log,
    setCastState: (castState: CastStateName) => set({ castState }),
    setPosition: (position: number | null) => set({ position }),
    setPlayerState: (playerState: CastPlayerState | null) => set({ playerState }),
    // Replaces the state without waking subscribers, unlike the setters above. The `log` object
    // itself is kept and its arrays are replaced, so read `log.loads` afresh after a reset instead
    // of holding on to the array.
    reset() {
      state = { castState: 'connected', playerState: null, tracks: [], position: null };
      status = null;
      log.loads = [];
      log.activeTrackIds = [];
      log.textStyles = [];
      log.commands = [];
      log.failLoad = null;
    },
  };
}
