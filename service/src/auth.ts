import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db.ts';
import { transaction } from './db.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", all base64url, so parameters can change later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return crypto.timingSafeEqual(key, expected);
}

// Compared against when the e-mail is unknown, so both refusals take the same time.
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export type Viewer = { userId: number; sessionId: number };

export type SessionOptions = { sessionLimit: number; tokenDays: number; now: () => Date };

/** Opens a session; beyond the limit of live sessions the oldest ones are revoked. */
export function createSession(db: Db, userId: number, options: SessionOptions): { token: string; expiresAt: Date } {
  const now = options.now();
  const token = randomSecret(32);
  const expiresAt = new Date(now.getTime() + options.tokenDays * 86_400_000);
  transaction(db, () => {
    const live = db
      .prepare(
        `SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
                ORDER BY created_at ASC, id ASC`,
      )
      .all(userId, now.toISOString()) as { id: number }[];
    const excess = live.length - (options.sessionLimit - 1);
    const revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
    for (const row of live.slice(0, Math.max(0, excess))) revoke.run(now.toISOString(), row.id);
    db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      userId,
      sha256(token),
      now.toISOString(),
      expiresAt.toISOString(),
    );
  });
  return { token, expiresAt };
}

export type TokenState = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; viewer: Viewer };

/** Reads "authorization: Bearer …"; an unknown, revoked or expired token is "invalid", not "none". */
export function resolveToken(db: Db, header: string | undefined, now: Date): TokenState {
  if (header === undefined || header === '') return { kind: 'none' };
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i.exec(header);
  if (!match) return { kind: 'invalid' };
  const row = db
    .prepare('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?')
    .get(sha256(match[1])) as
    { id: number; user_id: number; expires_at: string; revoked_at: string | null } | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) return { kind: 'invalid' };
  return { kind: 'valid', viewer: { userId: row.user_id, sessionId: row.id } };
}

export function revokeSession(db: Db, sessionId: number, now: Date): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    sessionId,
  );
}
