import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Only "connected" counts as connected; a receiver still connecting does not. */
export type CastStateName = 'noDevicesAvailable' | 'notConnected' | 'connecting' | 'connected';

/** The receiver's player states; "error" stands for an idle player that stopped on a failure. */
export type CastPlayerState = 'playing' | 'paused' | 'buffering' | 'idle' | 'loading' | 'error';

export interface CastMediaTrack {
  /** The receiver's own number for the track: what active track lists are made of. */
  id: number;
  type: 'audio' | 'text' | 'video';
  language?: string | null;
}

export interface CastMediaStatus {
  playerState: CastPlayerState | null;
  /** The tracks of the loaded media; empty before anything is loaded. */
  tracks: CastMediaTrack[];
}

export interface CastTextTrackStyle {
  backgroundColor?: string;
  edgeColor?: string;
  edgeType?: 'none' | 'outline' | 'dropShadow' | 'raised' | 'depressed';
  foregroundColor?: string;
  fontGenericFamily?: 'sansSerif' | 'serif' | 'monoSansSerif';
  fontScale?: number;
  fontStyle?: 'normal' | 'bold' | 'italic' | 'boldItalic';
}

export interface CastLoadRequest {
  contentUrl: string;
  metadata: {
    /** Cast's metadata kinds: 1 a movie, 2 a TV show. */
    type: 'movie' | 'tvShow';
    title: string;
    images: { url: string }[];
  };
  /** Seconds. */
  startTime: number;
}

/** The receiver's media session, as the mini player drives it. */
export interface RemoteMedia {
  loadMedia(request: CastLoadRequest): Promise<void>;
  getMediaStatus(): Promise<CastMediaStatus | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setActiveTrackIds(ids: number[]): Promise<void>;
  setTextTrackStyle(style: CastTextTrackStyle): Promise<void>;
}

export interface CastModule {
  useCastState(): CastStateName;
  showCastDialog(): Promise<void>;
  /** The sender's own button, laid transparent over ours so a tap reaches the native dialog. */
  CastButton: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  useRemoteMedia(): RemoteMedia | null;
  /** The receiver's media status while connected, updated as the receiver reports it. */
  useMediaStatus(): CastMediaStatus | null;
  /** The receiver's position in seconds, sampled every `intervalSeconds`. */
  useStreamPosition(intervalSeconds: number): number | null;
}
