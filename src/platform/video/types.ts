import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TrackSelection = { type: 'index'; value: number };

export interface ReportedTrack {
  index: number;
  language?: string;
  title?: string;
}

export interface VideoLoadInfo {
  duration: number;
  audioTracks: ReportedTrack[];
  textTracks: ReportedTrack[];
}

export interface SideTextTrack {
  title: string;
  language: string;
  type: 'text/vtt';
  uri: string;
}

export type VideoResizeMode = 'contain' | 'cover' | 'stretch' | 'none';

export interface VideoSurfaceHandle {
  seek(seconds: number): void;
}

export interface VideoSurfaceProps {
  ref?: Ref<VideoSurfaceHandle>;
  source: { uri: string };
  paused: boolean;
  rate: number;
  resizeMode: VideoResizeMode;
  selectedAudioTrack?: TrackSelection;
  selectedTextTrack?: TrackSelection;
  textTracks?: SideTextTrack[];
  subtitleStyle?: { fontSize?: number; backgroundColor?: string };
  style?: StyleProp<ViewStyle>;
  onLoad?(info: VideoLoadInfo): void;
  onProgress?(progress: { currentTime: number }): void;
  onBuffer?(buffering: { isBuffering: boolean }): void;
  onEnd?(): void;
  onError?(error: unknown): void;
}
