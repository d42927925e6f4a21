// A controllable stand-in for the `video` platform module: it keeps a position, remembers seeks, and lets a
// test fire load, buffer, progress and end the way the real players do.
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { ReportedTrack, VideoSurfaceProps } from '@/platform/video/types';

export const fakeVideo = {
  props: undefined as VideoSurfaceProps | undefined,
  position: 0,
  seeks: [] as number[],
  /** Addresses loaded ahead of a surface, in order. */
  preloads: [] as string[],
  reset() {
    this.props = undefined;
    this.position = 0;
    this.seeks = [];
    this.preloads = [];
  },
  load(duration = 600, audioTracks: ReportedTrack[] = [], textTracks: ReportedTrack[] = []) {
    this.props?.onLoad?.({ duration, audioTracks, textTracks });
  },
  buffer(isBuffering: boolean) {
    this.props?.onBuffer?.({ isBuffering });
  },
  progress(currentTime: number) {
    this.position = currentTime;
    this.props?.onProgress?.({ currentTime });
  },
  /** Plays on to `target`, a progress event every quarter of a second as on the phone. */
  playTo(target: number, step = 0.25) {
    while (this.position + step <= target + 1e-9) this.progress(Math.round((this.position + step) * 1000) / 1000);
  },
  end() {
    this.props?.onEnd?.();
  },
};

export function VideoSurface({ ref, ...props }: VideoSurfaceProps) {
  useLayoutEffect(() => {
    fakeVideo.props = props;
  });
  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      fakeVideo.position = seconds;
      fakeVideo.seeks.push(seconds);
    },
  }));
  return <View testID={props.testID} />;
}

export function usePlayerKeys() {}

export const preloadsAhead = true;

export async function preloadStream(uri: string) {
  fakeVideo.preloads.push(uri);
}

export function releasePreloadedStream() {}
