// The browser's stream loaded ahead of its surface, against a stand-in for hls.js that records what it is
// asked and fires the events a test names.
import { Events } from 'hls.js';

type Listener = (event: string, data: unknown) => void;

/**
 * Instances double as a log: createHls calls the mocked constructor, which returns one of these,
 * so a test finds in made the very object that hls.ts holds.
 */
class MockHls {
  static made: MockHls[] = [];
  listeners = new Map<string, Listener[]>();
  sources: string[] = [];
  media: unknown[] = [];
  destroyed = false;
  constructor(readonly config: Record<string, unknown>) {
    MockHls.made.push(this);
  }
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  once(event: string, listener: Listener) {
    // The wrapper takes itself off before passing the event on, so a second FRAG_PARSED no longer
    // reaches settle through it.
    const wrapped: Listener = (name, data) => {
      this.off(event, wrapped);
      listener(name, data);
    };
    this.on(event, wrapped);
  }
  off(event: string, listener: Listener) {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
  }
  /**
   * Runs the listeners synchronously over the array as it stood. Since on and off replace that
   * array and never change it in place, a once listener removing itself here can't make the loop
   * skip the next one.
   */
  fire(event: string, data: unknown = {}) {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }
  loadSource(uri: string) {
    this.sources.push(uri);
  }
  attachMedia(media: unknown) {
    this.media.push(media);
  }
  destroy() {
    this.destroyed = true;
  }
}

// Events stays the real one, so the names fired here are those hls.ts listens for. Where
// babel-jest hoists this call, the factory may use an outside variable only if its name begins
// with "mock" in any case, so renaming MockHls can break it.
jest.mock('hls.js', () => ({
  __esModule: true,
  // Made when first called: the module is asked for before the class below is defined.
  default: jest.fn((config: Record<string, unknown>) => new MockHls(config)),
  Events: jest.requireActual('hls.js').Events,
}));

const elements: { style: Record<string, string>; removed: string[] }[] = [];
// Early enough although hls.ts is already imported by then: it touches document only when it makes
// an element.
beforeAll(() => {
  // The stand-in document makes the elements the streams attach to.
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const element = {
        style: {},
        removed: [] as string[],
        removeAttribute: (name: string) => element.removed.push(name),
      };
      elements.push(element);
      return element;
    },
  };
});
afterAll(() => delete (globalThis as { document?: unknown }).document);

// eslint-disable-next-line import/first -- after the stand-ins
import { preloadStream, releasePreloadedStream, streamLeft, takePreloadedStream, UNCLAIMED_MS } from './hls';

const A = 'https://media.test/1/master.m3u8';
const B = 'https://media.test/2/master.m3u8';

// Emptied so that index 0 is the first instance or element of the current test.
beforeEach(() => {
  MockHls.made = [];
  elements.length = 0;
});
// The preloaded entry and the counts of playing addresses live in the module and outlast a test.
// The last table row takes A twice, so two streamLeft calls clear it; further calls find no count
// and change nothing. Real timers return last, so the pending timeout is cleared by the clock that
// made it.
afterEach(() => {
  releasePreloadedStream();
  // Every surface a test drew has gone.
  for (let i = 0; i < 4; i++) [A, B].forEach(streamLeft);
  jest.useRealTimers();
});

it('the surface drawn for the address takes the very instance and element loaded ahead, loaded once', () => {
  void preloadStream(A);
  void preloadStream(A);
  expect(MockHls.made).toHaveLength(1);
  const [hls] = MockHls.made;
  expect(hls.sources).toEqual([A]);
  expect(hls.media).toEqual([elements[0]]);
  const taken = takePreloadedStream(A, null);
  expect(taken?.hls).toBe(hls);
  expect(taken?.video).toBe(elements[0]);
  expect(hls.destroyed).toBe(false);
  // Taken, it is the surface's: letting go of what is loaded ahead leaves it alone.
  releasePreloadedStream();
  expect(hls.destroyed).toBe(false);
});

it('hands over the subtitles parsed before the surface came, and nothing after', () => {
  void preloadStream(A);
  const [hls] = MockHls.made;
  const early = { type: 'subtitles', cues: [{ startTime: 1, endTime: 2, text: 'Bonjour' }] };
  hls.fire(Events.CUES_PARSED, early);
  const taken = takePreloadedStream(A, null);
  // Taking the stream removed its cue listener, so this event reaches nobody and earlyCues keeps
  // its single entry.
  hls.fire(Events.CUES_PARSED, { type: 'subtitles', cues: [] });
  expect(taken?.earlyCues).toEqual([early]);
});

// Each row reaches releasePreloadedStream by another path. In the first, B is waiting when the
// final take asks for A, so that take lets B go and still returns null.
it.each<[string, () => void]>([
  ['another address is loaded ahead', () => void preloadStream(B)],
  ['a surface is drawn for another address', () => expect(takePreloadedStream(B, null)).toBeNull()],
  ['the player leaves first', () => releasePreloadedStream()],
  ['no surface takes it in time', () => jest.advanceTimersByTime(UNCLAIMED_MS)],
  [
    'a surface that already has its element is drawn for it',
    () => expect(takePreloadedStream(A, elements[0] as unknown as HTMLVideoElement)).toBeNull(),
  ],
])('a stream loaded ahead is destroyed when %s', (_case, then) => {
  // Must come before preloadStream, or its timeout would run on the real clock and advancing by
  // UNCLAIMED_MS would not fire it.
  jest.useFakeTimers();
  void preloadStream(A);
  const [hls] = MockHls.made;
  then();
  expect(hls.destroyed).toBe(true);
  expect(elements[0].removed).toEqual(['src']);
  expect(takePreloadedStream(A, null)).toBeNull();
});

it('a stream that failed ahead is dropped, so the surface loads afresh and reports the failure itself', async () => {
  const started = preloadStream(A);
  const [hls] = MockHls.made;
  // A fatal error only marks the entry and settles its promise; the instance is destroyed when the
  // take below finds the mark.
  hls.fire(Events.ERROR, { fatal: true, type: 'networkError', details: 'manifestLoadError' });
  await expect(started).resolves.toBeUndefined();
  expect(takePreloadedStream(A, null)).toBeNull();
  expect(hls.destroyed).toBe(true);
});

it('settles once the first segment is unpacked, not before', async () => {
  let settled = false;
  void preloadStream(A).then(() => (settled = true));
  const [hls] = MockHls.made;
  hls.fire(Events.FRAG_LOADING);
  await Promise.resolve();
  expect(settled).toBe(false);
  hls.fire(Events.FRAG_PARSED);
  // One microtask turn is enough: settle queues the then callback before this await queues its own
  // continuation.
  await Promise.resolve();
  expect(settled).toBe(true);
});

it('an address a surface already plays is not loaded a second time', async () => {
  // Finding nothing still counts A as playing, which makes the next preload return early.
  // streamLeft brings the count from 1 to 0 and so allows loading again.
  expect(takePreloadedStream(A, null)).toBeNull();
  await preloadStream(A);
  expect(MockHls.made).toHaveLength(0);
  streamLeft(A);
  void preloadStream(A);
  expect(MockHls.made).toHaveLength(1);
});
