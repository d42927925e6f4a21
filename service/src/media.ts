import crypto from 'node:crypto';

/** A stream folder name under media/ ("sample"). */
export const STREAM_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const EXPIRY = /^[1-9][0-9]{0,11}$/;
const SESSION = /^[1-9][0-9]{0,15}$/;

/** Who an address is for: the session it ends with, and the end of the right to watch (null: none). */
export type Grant = { session: number; until: Date | null };

export type MediaSigner = {
  /**
   * "/media/<stream>/<file>" → "/media/s/<signature>/<expiry>/<session>/<stream>/<file>"; other
   * paths unchanged. The expiry is the lifetime from now, or the grant's end if that comes first.
   */
  sign(path: string, now: Date, grant: Grant): string;
  /** The session the address was signed for, or null when it is altered or expired. */
  verify(signature: string, expiry: string, session: string, stream: string, now: Date): number | null;
};

/**
 * Stream addresses carry an HMAC over the stream folder, an expiry and the session's id in the
 * path itself, so the relative segment addresses inside the playlists and the DASH manifest beside
 * them share it, and the media route can refuse the addresses of a session that has ended.
 */
export function mediaSigner(secret: Buffer, lifetimeSeconds: number): MediaSigner {
  // One player answer signs dozens of addresses of one stream within the same second.
  let last = { key: '', mac: '' };
  const mac = (stream: string, expiry: string, session: string) => {
    const key = `${stream}\n${expiry}\n${session}`;
    if (last.key !== key) last = { key, mac: crypto.createHmac('sha256', secret).update(key).digest('base64url') };
    return last.mac;
  };
  return {
    sign(path, now, grant) {
      const match = /^\/media\/([^/]+)\/(.+)$/.exec(path);
      if (!match || !STREAM_NAME.test(match[1])) return path;
      let expiry = Math.floor(now.getTime() / 1000) + lifetimeSeconds;
      if (grant.until) expiry = Math.min(expiry, Math.floor(grant.until.getTime() / 1000));
      const session = String(grant.session);
      return `/media/s/${mac(match[1], String(expiry), session)}/${expiry}/${session}/${match[1]}/${match[2]}`;
    },
    verify(signature, expiry, session, stream, now) {
      if (!SIGNATURE.test(signature) || !EXPIRY.test(expiry) || !SESSION.test(session) || !STREAM_NAME.test(stream))
        return null;
      if (Number(expiry) * 1000 <= now.getTime()) return null;
      if (!crypto.timingSafeEqual(Buffer.from(mac(stream, expiry, session)), Buffer.from(signature))) return null;
      return Number(session);
    },
  };
}
