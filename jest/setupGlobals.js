// Expo's native-backed fetch returns no body under Jest; talk to local test servers for real.
const undici = require('undici');
globalThis.fetch = undici.fetch;
globalThis.Request = undici.Request;
globalThis.Response = undici.Response;
globalThis.Headers = undici.Headers;
globalThis.FormData = undici.FormData;
