import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Only "connected" counts as connected; a receiver still connecting does not. */
export type CastStateName = 'noDevicesAvailable' | 'notConnected' | 'connecting' | 'connected';

export interface CastTextTrackStyle {
  backgroundColor?: string;
  foregroundColor?: string;
  fontScale?: number;
}

export interface CastLoadRequest {
  contentUrl: string;
  contentType: string;
  title: string;
  imageUrl?: string | null;
  startTime?: number;
  textTracks?: { id: number; language: string; name: string; contentId: string }[];
}

/** The receiver's media session, as the mini player drives it. */
export interface RemoteMedia {
  loadMedia(request: CastLoadRequest): Promise<void>;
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
  /** The receiver's position in seconds, sampled every `intervalSeconds`. */
  useStreamPosition(intervalSeconds: number): number | null;
}
