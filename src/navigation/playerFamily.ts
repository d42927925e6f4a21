import { screenFamily } from './screenFamily';

type VideoModule = typeof import('@/platform/video');

let video: Promise<VideoModule> | undefined;

/** Resolves in a task of its own, after what the page has queued (an answer that has arrived, say). */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The video module (hls.js, in the browser), run in a task after the press's own: the player's data request
 * leaves first, and the module's first run does not hold up that answer's arrival.
 */
export function loadVideo(): Promise<VideoModule> {
  return (video ??= nextTask()
    .then(() => import('@/platform/video'))
    .catch((error: unknown) => {
      video = undefined;
      throw error;
    }));
}

let streamStart: Promise<void> | undefined;

/**
 * A press's start of the stream (its data, then the load ahead up to the first segment, unpacked): the
 * player's screens run after it, so their first run does not hold up the playlists and that segment.
 */
export function startStreamAhead(start: Promise<void>) {
  const mine: Promise<void> = start.finally(() => {
    if (streamStart === mine) streamStart = undefined;
  });
  streamStart = mine;
}

// A slow answer holds the player's screens back no longer than this; until it comes they show only a
// spinner anyway.
const STREAM_WAIT_MS = 500;

const streamStarted = () =>
  streamStart && Promise.race([streamStart, new Promise((resolve) => setTimeout(resolve, STREAM_WAIT_MS))]);

// The player brings hls.js: its code is fetched where a play control shows (the feed's slides and resume
// cards, the title page), never with the app. At a press its screens run after the video module and the
// stream's start, so the stream loads while they run and draw. A module of its own, so the play controls
// reach it too.
export const playerFamily = screenFamily(
  () =>
    loadVideo()
      .then(streamStarted)
      .then(() => import('@/screens/player')),
  () => __prefetchImport('@/screens/player'),
);
