// Expo's native-backed fetch returns no body under Jest; talk to local test servers for real with undici.
// undici tees and times responses with Node's own stream and performance classes, so the test realm must
// expose those before undici loads.
const streams = require('node:stream/web');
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
