/*
 * Adapts the native Google Cast library to the app's own cast interface. The hooks read the
 * library's state and translate it into the shared names and shapes, with null standing for no
 * client, status or position. Commands go through an object wrapped around the current remote
 * client, and status takes the same conversion whether it is asked for or observed.
 */
import React, { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import GoogleCast, {
  CastButton as NativeCastButton,
  CastState,
  MediaStreamType,
  useCastState as useNativeCastState,
  useMediaStatus as useNativeMediaStatus,
  useRemoteMediaClient,
  useStreamPosition as useNativeStreamPosition,
  type MediaStatus,
} from 'react-native-google-cast';

import { requirePlatform } from '../platformGuard';
import type { CastMediaStatus, CastModule, CastPlayerState, CastStateName, RemoteMedia } from './types';

requirePlatform('native', 'cast');

function useCastState(): CastStateName {
  const state = useNativeCastState();
  switch (state) {
    case CastState.CONNECTED:
      return 'connected';
    case CastState.CONNECTING:
      return 'connecting';
    case CastState.NOT_CONNECTED:
      return 'notConnected';
    // Any other value, a missing one included, counts as no devices.
    default:
      return 'noDevicesAvailable';
  }
}

function toStatus(status: MediaStatus | null): CastMediaStatus | null {
  if (!status) return null;
  const state = status.playerState as CastPlayerState | null;
  // The library reports a failed load as idle plus a reason, while the shared type has a state for
  // it: idle with reason error becomes error, idle with another reason stays idle. Missing media
  // info gives an empty track list, not null.
  return {
    playerState: state === 'idle' && status.idleReason === 'error' ? 'error' : state,
    tracks: (status.mediaInfo?.mediaTracks ?? []).map((t) => ({ id: t.id, type: t.type, language: t.language })),
  };
}

function useRemoteMedia(): RemoteMedia | null {
  const client = useRemoteMediaClient();
  // The wrapper keeps its identity until the client changes, so callers can list it as an effect
  // dependency without running again on each render.
  return useMemo(() => {
    if (!client) return null;
    return {
      async loadMedia({ contentUrl, metadata, startTime }) {
        await client.loadMedia({
          mediaInfo: {
            contentUrl,
            streamType: MediaStreamType.BUFFERED,
            metadata: { type: metadata.type, title: metadata.title, images: metadata.images },
          },
          startTime,
          autoplay: true,
        });
      },
      getMediaStatus: async () => toStatus(await client.getMediaStatus()),
      play: () => client.play(),
      pause: () => client.pause(),
      setActiveTrackIds: (ids) => client.setActiveTrackIds(ids),
      setTextTrackStyle: (style) => client.setTextTrackStyle(style),
    };
  }, [client]);
}

function useMediaStatus(): CastMediaStatus | null {
  const status = useNativeMediaStatus();
  // Converting builds a new object each time; the memo keeps it the same until the library
  // delivers another status.
  return useMemo(() => toStatus(status), [status]);
}

function CastButton({ style }: { style?: StyleProp<ViewStyle> }) {
  // Style arrays are merged into one plain object before they reach the native button.
  return <NativeCastButton style={StyleSheet.flatten(style) ?? undefined} />;
}

export const Cast: CastModule = {
  useCastState,
  async showCastDialog() {
    await GoogleCast.showCastDialog();
  },
  CastButton,
  useRemoteMedia,
  useMediaStatus,
  // Callers test for null only, so an undefined position is turned into it.
  useStreamPosition: (interval) => useNativeStreamPosition(interval) ?? null,
};
