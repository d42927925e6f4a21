import React from 'react';
import Video, { SelectedTrackType, TextTrackType, type ISO639_1 } from 'react-native-video';

import { requirePlatform } from '../platformGuard';
import type { VideoSurfaceProps } from './types';

requirePlatform('native', 'video');

export function VideoSurface({
  ref,
  source,
  selectedAudioTrack,
  selectedTextTrack,
  textTracks,
  ...props
}: VideoSurfaceProps) {
  return (
    <Video
      ref={ref as never}
      source={{
        uri: source.uri,
        textTracks: textTracks?.map((track) => ({
          title: track.title,
          language: track.language as ISO639_1,
          type: TextTrackType.VTT,
          uri: track.uri,
        })),
      }}
      paused={props.paused}
      rate={props.rate}
      resizeMode={props.resizeMode}
      style={props.style}
      subtitleStyle={props.subtitleStyle}
      selectedAudioTrack={selectedAudioTrack && { type: SelectedTrackType.INDEX, value: selectedAudioTrack.value }}
      selectedTextTrack={selectedTextTrack && { type: SelectedTrackType.INDEX, value: selectedTextTrack.value }}
      onLoad={(data) =>
        props.onLoad?.({
          duration: data.duration,
          audioTracks: data.audioTracks.map((t) => ({ index: t.index, language: t.language, title: t.title })),
          textTracks: data.textTracks.map((t) => ({ index: t.index, language: t.language, title: t.title })),
        })
      }
      onProgress={(data) => props.onProgress?.({ currentTime: data.currentTime })}
      onBuffer={(data) => props.onBuffer?.({ isBuffering: data.isBuffering })}
      onEnd={() => props.onEnd?.()}
      onError={(error) => props.onError?.(error)}
    />
  );
}
