// hls.js for the browser's surface, and the stream it loads ahead of a surface (web only).
import HlsPlayer, { Events, type CuesParsedData, type ErrorData } from 'hls.js';

import type { PreloadsAhead, PreloadStream, ReleasePreloadedStream } from './types';

/**
 * hls.js as the surface runs it: the app draws the subtitles itself. Loaded ahead, it also asks for the
 * first segment as soon as the playlists are in, not once the media source has opened.
 */
export function createHls(ahead = false): HlsPlayer {
  return new HlsPlayer({ renderTextTracksNatively: false, enableWorker: true, startFragPrefetch: ahead });
}

/** The element a surface shows; it may be made, and play, before the surface is drawn. */
export function createVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  Object.assign(video.style, { width: '100%', height: '100%', backgroundColor: '#000', display: 'block' });
  return video;
}

/**
 * What a stream loaded ahead hands to the surface that takes it: its element, attached from the start
 * (so the media source opens and the first segment is appended before the player has drawn), and the
 * subtitles parsed before the surface was there.
 */
export interface TakenStream {
  hls: HlsPlayer;
  video: HTMLVideoElement;
  earlyCues: CuesParsedData[];
}

interface Preloaded extends TakenStream {
  uri: string;
  failed: boolean;
  /** The first segment is in and unpacked, or the load is over. */
  started: Promise<void>;
  settle(): void;
  timer: ReturnType<typeof setTimeout>;
  onError(event: Events.ERROR, data: ErrorData): void;
  onCues(event: Events.CUES_PARSED, data: CuesParsedData): void;
}

export const preloadsAhead: PreloadsAhead = true;

// A press opens the player within a second; a stream nobody took by then is not going to be.
export const UNCLAIMED_MS = 10_000;

let preloaded: Preloaded | null = null;
// Addresses a drawn surface plays: loading one of them ahead again would only ask for it twice.
const playing = new Map<string, number>();

function detach(entry: Preloaded) {
  entry.settle();
  clearTimeout(entry.timer);
  entry.hls.off(Events.ERROR, entry.onError);
  entry.hls.off(Events.CUES_PARSED, entry.onCues);
  entry.hls.off(Events.FRAG_PARSED, entry.settle);
  if (preloaded === entry) preloaded = null;
}

export const releasePreloadedStream: ReleasePreloadedStream = () => {
  const entry = preloaded;
  if (!entry) return;
  detach(entry);
  entry.hls.destroy();
  entry.video.removeAttribute('src');
};

export const preloadStream: PreloadStream = (uri) => {
  if (!uri || playing.has(uri)) return Promise.resolve();
  if (preloaded?.uri === uri) return preloaded.started;
  releasePreloadedStream();
  let settle = () => undefined as void;
  const started = new Promise<void>((resolve) => (settle = resolve));
  const entry: Preloaded = {
    uri,
    hls: createHls(true),
    video: createVideoElement(),
    earlyCues: [],
    failed: false,
    started,
    settle,
    timer: setTimeout(() => {
      if (preloaded === entry) releasePreloadedStream();
    }, UNCLAIMED_MS),
    onError: (_event, data) => {
      if (!data.fatal) return;
      entry.failed = true;
      settle();
    },
    onCues: (_event, data) => {
      entry.earlyCues.push(data);
    },
  };
  entry.hls.on(Events.ERROR, entry.onError);
  entry.hls.on(Events.CUES_PARSED, entry.onCues);
  entry.hls.once(Events.FRAG_PARSED, settle);
  preloaded = entry;
  entry.hls.loadSource(uri);
  entry.hls.attachMedia(entry.video);
  return started;
};

/**
 * A surface starts playing `uri` (until `streamLeft`): the stream loaded ahead for it, now the caller's; null
 * when there is none. One for another address is let go, and so is one that already failed (a fresh load
 * then reports the failure the usual way), or one offered to a surface that has an element already.
 */
export function takePreloadedStream(uri: string, element: HTMLVideoElement | null): TakenStream | null {
  playing.set(uri, (playing.get(uri) ?? 0) + 1);
  const entry = preloaded;
  if (!entry) return null;
  if (entry.uri !== uri || entry.failed || element) {
    releasePreloadedStream();
    return null;
  }
  detach(entry);
  return { hls: entry.hls, video: entry.video, earlyCues: entry.earlyCues };
}

/** The surface that took `uri` has gone. */
export function streamLeft(uri: string) {
  const count = (playing.get(uri) ?? 0) - 1;
  if (count > 0) playing.set(uri, count);
  else playing.delete(uri);
}
