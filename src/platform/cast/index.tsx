import React, { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import GoogleCast, {
  CastButton as NativeCastButton,
  CastState,
  MediaStreamType,
  useCastState as useNativeCastState,
  useRemoteMediaClient,
  useStreamPosition as useNativeStreamPosition,
} from 'react-native-google-cast';

import { requirePlatform } from '../platformGuard';
import type { CastModule, CastStateName, RemoteMedia } from './types';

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
    default:
      return 'noDevicesAvailable';
  }
}

function useRemoteMedia(): RemoteMedia | null {
  const client = useRemoteMediaClient();
  return useMemo(() => {
    if (!client) return null;
    return {
      async loadMedia(request) {
        await client.loadMedia({
          mediaInfo: {
            contentUrl: request.contentUrl,
            contentType: request.contentType,
            streamType: MediaStreamType.BUFFERED,
            metadata: {
              type: 'movie',
              title: request.title,
              images: request.imageUrl ? [{ url: request.imageUrl }] : [],
            },
            mediaTracks: request.textTracks?.map((track) => ({
              id: track.id,
              type: 'text',
              subtype: 'subtitles',
              contentId: track.contentId,
              contentType: 'text/vtt',
              language: track.language,
              name: track.name,
            })),
          },
          startTime: request.startTime,
          autoplay: true,
        });
      },
      play: () => client.play(),
      pause: () => client.pause(),
      setActiveTrackIds: (ids) => client.setActiveTrackIds(ids),
      setTextTrackStyle: (style) => client.setTextTrackStyle(style),
    };
  }, [client]);
}

function CastButton({ style }: { style?: StyleProp<ViewStyle> }) {
  return <NativeCastButton style={StyleSheet.flatten(style) ?? undefined} />;
}

export const Cast: CastModule = {
  useCastState,
  async showCastDialog() {
    await GoogleCast.showCastDialog();
  },
  CastButton,
  useRemoteMedia,
  useStreamPosition: (interval) => useNativeStreamPosition(interval) ?? null,
};
