// Expo's native-backed fetch returns no body under Jest; talk to local test servers for real with undici.
// undici tees and times responses with Node's own stream and performance classes, so the test realm must
// expose those before undici loads.
const streams = require('node:stream/web');
// The browser project's DOM realm lacks Node's codecs and message ports, which undici uses.
if (typeof globalThis.TextDecoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
// Nor does it answer media queries (reanimated asks for reduced motion when it loads).
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  const none = {
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  };
  window.matchMedia = (media) => ({ ...none, media });
}
// (The class only: a MessageChannel would become React's scheduler there, and an open port keeps Jest alive.)
if (typeof globalThis.MessagePort === 'undefined') {
  globalThis.MessagePort = require('node:worker_threads').MessagePort;
}
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream', 'TextDecoderStream', 'TextEncoderStream']) {
  globalThis[name] = streams[name];
}
if (typeof globalThis.performance?.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}

const undici = require('undici');
globalThis.fetch = undici.fetch;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.Headers = undici.Headers;
globalThis.FormData = undici.FormData;
