import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A track chosen by its index among the stream's own tracks; −1 for subtitles means none. */
export type TrackSelection = { type: 'index'; value: number };

/** A track the stream reports: its own index and language code. */
export interface ReportedTrack {
  index: number;
  language?: string;
  title?: string;
}

export interface VideoLoadInfo {
  /** Seconds. */
  duration: number;
  audioTracks: ReportedTrack[];
  textTracks: ReportedTrack[];
}

export type VideoResizeMode = 'contain' | 'cover' | 'stretch' | 'none';

export interface SubtitleStyle {
  /** Space below the subtitles, in points. */
  paddingBottom?: number;
  fontSize?: number;
  backgroundColor?: string;
}

/** What the system's now-playing controls (lock screen, notification, media keys) show. */
export interface NowPlaying {
  title: string;
  subtitle?: string;
  imageUri?: string;
}

export interface VideoSurfaceHandle {
  /** Seconds; the surface does not clamp beyond what the player itself does. */
  seek(seconds: number): void;
}

export interface VideoSurfaceProps {
  ref?: Ref<VideoSurfaceHandle>;
  /** An adaptive stream (HLS master playlist), used as given. */
  source: { uri: string };
  paused: boolean;
  rate: number;
  resizeMode: VideoResizeMode;
  selectedAudioTrack?: TrackSelection;
  selectedTextTrack?: TrackSelection;
  subtitleStyle?: SubtitleStyle;
  /** Full screen in landscape, turning with the device. */
  fullscreen?: boolean;
  nowPlaying?: NowPlaying;
  /** Picture-in-picture when the viewer leaves the app (or hides the tab) while this is true. */
  pictureInPictureOnLeave?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?(info: VideoLoadInfo): void;
  onProgress?(progress: { currentTime: number }): void;
  onBuffer?(buffering: { isBuffering: boolean }): void;
  onEnd?(): void;
  onError?(error: unknown): void;
  /** The system's controls played or paused the video. */
  onRemotePlayPause?(playing: boolean): void;
  /** The system's controls asked for a jump, in seconds (negative: back). */
  onRemoteSkip?(seconds: number): void;
}

/** Keys a player answers to where there is a keyboard. */
export interface PlayerKeyHandlers {
  /** Any key: the controls show as on a tap. */
  onAnyKey(): void;
  onPlayPause(): void;
  onRewind(): void;
  onForward(): void;
  onBack(): void;
}

export type UsePlayerKeys = (handlers: PlayerKeyHandlers) => void;

/**
 * Starts loading a stream before its surface is drawn, so the network's first round trips run beside the
 * screen's render: the next surface drawn with that address takes the loaded stream over, and one never
 * drawn is let go (another address, `releasePreloadedStream`, or a few seconds). Settles once the first
 * segment is in and unpacked (or the load has failed): until then the page's thread is best left to it.
 * Where the player can't load without its view, it does nothing and settles at once.
 */
export type PreloadStream = (uri: string) => Promise<void>;

/** Whether `preloadStream` loads anything: where it doesn't, nothing waits for its answer. */
export type PreloadsAhead = boolean;

/** Lets go of a stream loaded ahead that no surface took. */
export type ReleasePreloadedStream = () => void;
