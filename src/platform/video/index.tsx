import React, { useEffect, useRef } from 'react';
import Video, { SelectedTrackType, type OnPlaybackStateChangedData } from 'react-native-video';

import { requirePlatform } from '../platformGuard';
import type {
  PlayerKeyHandlers,
  PreloadsAhead,
  PreloadStream,
  ReleasePreloadedStream,
  VideoSurfaceProps,
} from './types';

requirePlatform('native', 'video');

export type * from './types';

/**
 * react-native-video: tracks come from the stream itself (no side-loaded files), the system's
 * notification controls show what plays, and picture-in-picture starts when the viewer leaves the app.
 */
export function VideoSurface({
  ref,
  source,
  selectedAudioTrack,
  selectedTextTrack,
  subtitleStyle,
  nowPlaying,
  fullscreen: _fullscreen,
  pictureInPictureOnLeave,
  onRemotePlayPause,
  ...props
}: VideoSurfaceProps) {
  const playing = useRef(!props.paused);
  useEffect(() => {
    playing.current = !props.paused;
  }, [props.paused]);
  const onPlaybackStateChanged = (state: OnPlaybackStateChangedData) => {
    // The notification and the headset also play and pause: the screen follows them.
    if (state.isPlaying !== playing.current) onRemotePlayPause?.(state.isPlaying);
  };
  return (
    <Video
      ref={ref as never}
      testID={props.testID}
      source={{
        uri: source.uri,
        metadata: nowPlaying && {
          title: nowPlaying.title,
          subtitle: nowPlaying.subtitle,
          imageUri: nowPlaying.imageUri,
        },
      }}
      paused={props.paused}
      rate={props.rate}
      resizeMode={props.resizeMode}
      style={props.style}
      subtitleStyle={subtitleStyle && { fontSize: subtitleStyle.fontSize, paddingBottom: subtitleStyle.paddingBottom }}
      selectedAudioTrack={selectedAudioTrack && { type: SelectedTrackType.INDEX, value: selectedAudioTrack.value }}
      selectedTextTrack={
        selectedTextTrack &&
        (selectedTextTrack.value < 0
          ? { type: SelectedTrackType.DISABLED }
          : { type: SelectedTrackType.INDEX, value: selectedTextTrack.value })
      }
      // The route itself is the landscape full screen: the library's own full-screen presenter would
      // cover the app's controls, so it stays off.
      fullscreenOrientation="landscape"
      fullscreenAutorotate
      showNotificationControls={nowPlaying != null}
      enterPictureInPictureOnLeave={pictureInPictureOnLeave}
      playInBackground={false}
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
      onPlaybackStateChanged={onPlaybackStateChanged}
    />
  );
}

/** Phones have no keyboard shortcuts for the player. */
export function usePlayerKeys(_handlers: PlayerKeyHandlers): void {}

/** react-native-video loads a stream only with its view. */
export const preloadsAhead: PreloadsAhead = false;
export const preloadStream: PreloadStream = () => Promise.resolve();
export const releasePreloadedStream: ReleasePreloadedStream = () => undefined;
