import type { CastLoadRequest, CastMediaStatus, CastTextTrackStyle } from './types';

/**
 * Messages between the app and a receiver page of the same origin, over one BroadcastChannel.
 * The receiver page (served by the service at /cast-receiver) speaks the same shapes.
 */
export const CAST_CHANNEL = 'velmora-cast';

/** A receiver that has not announced itself for this long is gone (it announces every second). */
export const RECEIVER_TIMEOUT_MS = 3500;

export type CommandBody =
  | { op: 'load'; request: CastLoadRequest }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'getStatus' }
  | { op: 'setActiveTrackIds'; ids: number[] }
  | { op: 'setTextTrackStyle'; style: CastTextTrackStyle };

export type SenderMessage =
  | { kind: 'discover' }
  | { kind: 'connect'; sender: string; receiver: string }
  | { kind: 'disconnect'; sender: string; receiver: string }
  | ({ kind: 'command'; sender: string; receiver: string; id: number } & CommandBody);

export interface ReceiverStatus extends CastMediaStatus {
  /** Seconds. */
  position: number;
}

export type ReceiverMessage =
  | { kind: 'announce'; receiver: string; name: string; sender: string | null }
  | { kind: 'bye'; receiver: string }
  | { kind: 'connected'; receiver: string; sender: string }
  | {
      kind: 'reply';
      receiver: string;
      sender: string;
      id: number;
      ok: boolean;
      error?: string;
      status?: ReceiverStatus | null;
    }
  | { kind: 'status'; receiver: string; sender: string; status: ReceiverStatus };
