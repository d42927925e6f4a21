// hls.js for the browser's surface, and the stream it loads ahead of a surface (web only).
import HlsPlayer, { Events, type CuesParsedData, type ErrorData } from 'hls.js';

import type { PreloadStream, ReleasePreloadedStream } from './types';

/**
 * hls.js as the surface runs it: the app draws the subtitles itself. Loaded ahead, it also fetches and
 * unpacks the first segment before the element is there, to append it once it is.
 */
export function createHls(ahead = false): HlsPlayer {
  return new HlsPlayer({ renderTextTracksNatively: false, enableWorker: true, startFragPrefetch: ahead });
}

/** What a stream loaded ahead hands to the surface that takes it: subtitles parsed before it was there. */
export interface TakenStream {
  hls: HlsPlayer;
  earlyCues: CuesParsedData[];
}

interface Preloaded extends TakenStream {
  uri: string;
  failed: boolean;
  timer: ReturnType<typeof setTimeout>;
  onError(event: Events.ERROR, data: ErrorData): void;
  onCues(event: Events.CUES_PARSED, data: CuesParsedData): void;
}

// A press opens the player within a second; a stream nobody took by then is not going to be.
export const UNCLAIMED_MS = 10_000;

let preloaded: Preloaded | null = null;
// Addresses a drawn surface plays: loading one of them ahead again would only ask for it twice.
const playing = new Map<string, number>();

function detach(entry: Preloaded) {
  clearTimeout(entry.timer);
  entry.hls.off(Events.ERROR, entry.onError);
  entry.hls.off(Events.CUES_PARSED, entry.onCues);
  if (preloaded === entry) preloaded = null;
}

export const releasePreloadedStream: ReleasePreloadedStream = () => {
  const entry = preloaded;
  if (!entry) return;
  detach(entry);
  entry.hls.destroy();
};

// hls.js loads the playlists without a media element; the element comes with the surface.
export const preloadStream: PreloadStream = (uri) => {
  if (!uri || preloaded?.uri === uri || playing.has(uri)) return;
  releasePreloadedStream();
  const entry: Preloaded = {
    uri,
    hls: createHls(true),
    earlyCues: [],
    failed: false,
    timer: setTimeout(() => {
      if (preloaded === entry) releasePreloadedStream();
    }, UNCLAIMED_MS),
    onError: (_event, data) => {
      if (data.fatal) entry.failed = true;
    },
    onCues: (_event, data) => {
      entry.earlyCues.push(data);
    },
  };
  entry.hls.on(Events.ERROR, entry.onError);
  entry.hls.on(Events.CUES_PARSED, entry.onCues);
  preloaded = entry;
  entry.hls.loadSource(uri);
};

/**
 * A surface starts playing `uri` (until `streamLeft`): the stream loaded ahead for it, now the caller's; null
 * when there is none. One for another address is
 * let go, and so is one that already failed: a fresh load then reports the failure the usual way.
 */
export function takePreloadedStream(uri: string): TakenStream | null {
  playing.set(uri, (playing.get(uri) ?? 0) + 1);
  const entry = preloaded;
  if (!entry) return null;
  if (entry.uri !== uri || entry.failed) {
    releasePreloadedStream();
    return null;
  }
  detach(entry);
  return { hls: entry.hls, earlyCues: entry.earlyCues };
}

/** The surface that took `uri` has gone. */
export function streamLeft(uri: string) {
  const count = (playing.get(uri) ?? 0) - 1;
  if (count > 0) playing.set(uri, count);
  else playing.delete(uri);
}
