import crypto from 'node:crypto';

/** A stream folder name under media/ ("sample"). */
export const STREAM_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const EXPIRY = /^[1-9][0-9]{0,11}$/;

export type MediaSigner = {
  /** "/media/<stream>/<file>" → "/media/s/<signature>/<expiry>/<stream>/<file>"; other paths unchanged. */
  sign(path: string, now: Date): string;
  verify(signature: string, expiry: string, stream: string, now: Date): boolean;
};

/**
 * Stream addresses carry an HMAC over the stream folder and an expiry in the path itself, so the
 * relative segment addresses inside the playlists and the DASH manifest beside them share it.
 */
export function mediaSigner(secret: Buffer, lifetimeSeconds: number): MediaSigner {
  // One player answer signs dozens of addresses of one stream within the same second.
  let last = { key: '', mac: '' };
  const mac = (stream: string, expiry: string) => {
    const key = `${stream}\n${expiry}`;
    if (last.key !== key) last = { key, mac: crypto.createHmac('sha256', secret).update(key).digest('base64url') };
    return last.mac;
  };
  return {
    sign(path, now) {
      const match = /^\/media\/([^/]+)\/(.+)$/.exec(path);
      if (!match || !STREAM_NAME.test(match[1])) return path;
      const expiry = String(Math.floor(now.getTime() / 1000) + lifetimeSeconds);
      return `/media/s/${mac(match[1], expiry)}/${expiry}/${match[1]}/${match[2]}`;
    },
    verify(signature, expiry, stream, now) {
      if (!SIGNATURE.test(signature) || !EXPIRY.test(expiry) || !STREAM_NAME.test(stream)) return false;
      if (Number(expiry) * 1000 <= now.getTime()) return false;
      return crypto.timingSafeEqual(Buffer.from(mac(stream, expiry)), Buffer.from(signature));
    },
  };
}
