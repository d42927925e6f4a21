/*
 * Casts from one browser tab to receiver pages over a BroadcastChannel. One module-level snapshot
 * holds the receivers, session, last status and dialog flag; incoming messages and user actions
 * replace it, and the hooks re-render from it. A session goes from connecting to connected when
 * the chosen receiver confirms, and ends on disconnect, timeout, or when the receiver leaves or
 * falls silent. Commands are matched to their replies by number, and are open only to a connected
 * session.
 */
import React, { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { requirePlatform } from '../platformGuard';
import {
  CAST_CHANNEL,
  RECEIVER_TIMEOUT_MS,
  type CommandBody,
  type ReceiverMessage,
  type ReceiverStatus,
  type SenderMessage,
} from './protocol';
import type { CastMediaStatus, CastModule, CastStateName, RemoteMedia } from './types';

requirePlatform('web', 'cast');

// In the browser the "devices" are receiver pages of the same origin (/cast-receiver), found over a
// BroadcastChannel: another tab or window can play what this one casts.

export interface Receiver {
  id: string;
  name: string;
  /**
   * Time of the last announcement in milliseconds, by this page's clock; the sweep judges age by
   * it.
   */
  seen: number;
}

export interface Snapshot {
  receivers: Receiver[];
  /**
   * At most one session exists. It is set to connecting before the receiver has answered.
   */
  session: { receiver: string; name: string; state: 'connecting' | 'connected' } | null;
  status: ReceiverStatus | null;
  dialogOpen: boolean;
}

const COMMAND_TIMEOUT_MS = 10_000;
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * Marks this page on the channel that all senders share, so answers meant for another tab can be
 * told apart.
 */
const senderId = Math.random().toString(36).slice(2) + Date.now().toString(36);
let snapshot: Snapshot = { receivers: [], session: null, status: null, dialogOpen: false };
const listeners = new Set<() => void>();
let channel: BroadcastChannel | null = null;
let nextCommand = 1;
/**
 * Commands awaiting a reply, by command number. An entry leaves on reply, on timeout or when the
 * session ends, whichever comes first.
 */
const pending = new Map<
  number,
  { resolve: (m: ReceiverMessage & { kind: 'reply' }) => void; reject: (e: Error) => void }
>();
let connectTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Replaces the snapshot and never edits it in place: useSyncExternalStore compares references, so
 * a mutated object would not re-render anything.
 */
function update(change: Partial<Snapshot>) {
  snapshot = { ...snapshot, ...change };
  listeners.forEach((l) => l());
}

function post(message: SenderMessage) {
  channel?.postMessage(message);
}

/**
 * Rejects open commands right away instead of leaving them to run into their timeouts; each
 * rejection also clears its own timer. It is harmless to call with no session.
 */
function endSession() {
  if (connectTimer) clearTimeout(connectTimer);
  connectTimer = null;
  pending.forEach((p) => p.reject(new Error('The cast receiver went away')));
  pending.clear();
  update({ session: null, status: null });
}

function onMessage(message: ReceiverMessage) {
  const { session } = snapshot;
  switch (message.kind) {
    case 'announce': {
      // Repeated announcements refresh the entry instead of adding a duplicate, and move that
      // receiver to the end of the list.
      const others = snapshot.receivers.filter((r) => r.id !== message.receiver);
      update({ receivers: [...others, { id: message.receiver, name: message.name, seen: Date.now() }] });
      // A receiver that reloaded or took another sender no longer plays for us.
      if (session?.state === 'connected' && session.receiver === message.receiver && message.sender !== senderId) {
        endSession();
      }
      return;
    }
    case 'bye':
      update({ receivers: snapshot.receivers.filter((r) => r.id !== message.receiver) });
      if (session?.receiver === message.receiver) endSession();
      return;
    case 'connected':
      // A late confirmation, from a receiver the viewer has since switched away from, is ignored.
      if (message.sender !== senderId || session?.receiver !== message.receiver) return;
      if (connectTimer) clearTimeout(connectTimer);
      connectTimer = null;
      update({ session: { ...session, state: 'connected' } });
      return;
    case 'status':
      if (message.sender === senderId && session?.receiver === message.receiver) update({ status: message.status });
      return;
    case 'reply': {
      if (message.sender !== senderId) return;
      const waiting = pending.get(message.id);
      // A reply that arrives after its command timed out finds no entry and is dropped.
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message);
      else waiting.reject(new Error(message.error ?? 'The cast receiver refused the command'));
      return;
    }
  }
}

/**
 * Drops receivers that have stopped announcing, without a goodbye. It publishes only when the
 * count changed, so a quiet second causes no re-render, and ends the session if its receiver is
 * among those gone.
 */
function sweep() {
  const now = Date.now();
  const alive = snapshot.receivers.filter((r) => now - r.seen < RECEIVER_TIMEOUT_MS);
  if (alive.length !== snapshot.receivers.length) update({ receivers: alive });
  if (snapshot.session && !alive.some((r) => r.id === snapshot.session?.receiver)) endSession();
}

function start() {
  // Runs once: the open channel marks it as done. Where the browser has no BroadcastChannel
  // nothing starts, posts do nothing, and the state stays at no devices.
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CAST_CHANNEL);
  channel.onmessage = (event: MessageEvent<ReceiverMessage>) => {
    if (event.data && typeof event.data === 'object') onMessage(event.data);
  };
  // Asks receivers that are already open to make themselves known.
  post({ kind: 'discover' });
  setInterval(sweep, 1000);
  // Tells the receiver when this page goes away, since nothing here could do so later.
  window.addEventListener('pagehide', () => {
    const { session } = snapshot;
    if (session) post({ kind: 'disconnect', sender: senderId, receiver: session.receiver });
  });
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => snapshot;

function useSnapshot() {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function castState({ session, receivers }: Snapshot): CastStateName {
  // A session wins over the list: with two receivers found and one connecting, the answer is
  // connecting.
  if (session) return session.state;
  return receivers.length > 0 ? 'notConnected' : 'noDevicesAvailable';
}

/**
 * Switches to a receiver, letting go of the current one first. The session is stored before the
 * request is posted, because the confirmation is accepted only if it matches the stored receiver.
 * The old status is cleared so it can't pass for the new receiver's.
 */
function connect(receiver: Receiver) {
  const { session } = snapshot;
  if (session) post({ kind: 'disconnect', sender: senderId, receiver: session.receiver });
  update({
    session: { receiver: receiver.id, name: receiver.name, state: 'connecting' },
    status: null,
    dialogOpen: false,
  });
  post({ kind: 'connect', sender: senderId, receiver: receiver.id });
  // A timer left from an earlier attempt could otherwise cut this one short.
  if (connectTimer) clearTimeout(connectTimer);
  connectTimer = setTimeout(() => {
    if (snapshot.session?.state === 'connecting') endSession();
  }, CONNECT_TIMEOUT_MS);
}

function disconnect() {
  const { session } = snapshot;
  // Posted before the session is cleared, as the receiver's id comes from it.
  if (session) post({ kind: 'disconnect', sender: senderId, receiver: session.receiver });
  update({ dialogOpen: false });
  endSession();
}

/**
 * Sends one command and resolves with its reply. It rejects when the receiver refuses, when the
 * session ends, or after ten seconds without an answer.
 */
function command(receiver: string, body: CommandBody) {
  const id = nextCommand++;
  return new Promise<ReceiverMessage & { kind: 'reply' }>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new Error('The cast receiver did not answer'));
    }, COMMAND_TIMEOUT_MS);
    // Registered before posting, so the reply has an entry to find. Both callbacks stop the timer,
    // which leaves each command with a single outcome.
    pending.set(id, {
      resolve: (m) => {
        clearTimeout(timer);
        resolve(m);
      },
      reject: (e) => {
        clearTimeout(timer);
        reject(e);
      },
    });
    post({ kind: 'command', sender: senderId, receiver, id, ...body } as SenderMessage);
  });
}

function toMediaStatus(status: ReceiverStatus | null | undefined): CastMediaStatus | null {
  return status ? { playerState: status.playerState, tracks: status.tracks } : null;
}

function useRemoteMedia(): RemoteMedia | null {
  const { session } = useSnapshot();
  // Reduced to a plain id so the memo holds: announcements and status messages replace the
  // snapshot often, but the remote object changes only when the connected receiver does.
  const receiver = session?.state === 'connected' ? session.receiver : null;
  return useMemo(() => {
    if (!receiver) return null;
    return {
      loadMedia: async (request) => {
        await command(receiver, { op: 'load', request });
      },
      getMediaStatus: async () => toMediaStatus((await command(receiver, { op: 'getStatus' })).status),
      play: async () => {
        await command(receiver, { op: 'play' });
      },
      pause: async () => {
        await command(receiver, { op: 'pause' });
      },
      setActiveTrackIds: async (ids) => {
        await command(receiver, { op: 'setActiveTrackIds', ids });
      },
      setTextTrackStyle: async (style) => {
        await command(receiver, { op: 'setTextTrackStyle', style });
      },
    };
  }, [receiver]);
}

function useMediaStatus(): CastMediaStatus | null {
  const { session, status } = useSnapshot();
  const connected = session?.state === 'connected';
  // Null while still connecting, even if a status has already arrived.
  return useMemo(() => (connected ? toMediaStatus(status) : null), [connected, status]);
}

/**
 * Samples the position from the last status at the caller's pace: an interval of 2 reads it every
 * 2000 ms. It is null until the first tick.
 */
function useStreamPosition(intervalSeconds: number): number | null {
  const connected = useSnapshot().session?.state === 'connected';
  const [position, setPosition] = useState<number | null>(null);
  useEffect(() => {
    if (!connected) return;
    // Reads the module's snapshot, not a value captured at render, so each tick sees the latest
    // status without restarting the timer.
    const timer = setInterval(() => setPosition(snapshot.status?.position ?? null), intervalSeconds * 1000);
    return () => clearInterval(timer);
  }, [connected, intervalSeconds]);
  // Gives null as soon as the session is lost, without waiting for another tick.
  return connected ? position : null;
}

// The device list is a modal no start needs: its code comes when the viewer first opens it.
const DeviceDialog = lazy(() => import('./DeviceDialog').then((module) => ({ default: module.DeviceDialog })));

/** Drawn where the cast button is; the device list opens in a modal above everything. */
function CastDialog() {
  const snap = useSnapshot();
  if (!snap.dialogOpen) return null;
  return (
    <Suspense fallback={null}>
      <DeviceDialog
        session={snap.session}
        receivers={snap.receivers}
        onClose={() => update({ dialogOpen: false })}
        onConnect={connect}
        onDisconnect={disconnect}
      />
    </Suspense>
  );
}

export const Cast: CastModule = {
  useCastState: () => castState(useSnapshot()),
  async showCastDialog() {
    // The dialog may be asked for before any hook has subscribed, so the channel is opened here
    // too. Asking again for receivers refreshes the list each time it is shown.
    start();
    post({ kind: 'discover' });
    update({ dialogOpen: true });
  },
  CastButton: CastDialog,
  useRemoteMedia,
  useMediaStatus,
  useStreamPosition,
};
