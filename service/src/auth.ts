import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { DEFAULT_SCRYPT_LOG2N } from './config.ts';
import { transaction } from './db.ts';
import type { Store } from './data/index.ts';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
const KEY_LENGTH = 32;
const R = 8;
const P = 1;

const memoryFor = (n: number, r: number) => 256 * n * r;

// Hashes run on libuv's small thread pool, which file reads share: a few at a time, the rest wait
// in a bounded line so that a burst of sign-ins cannot hold back the video segments. Requests from
// addresses without recent failures wait in a line of their own that goes first, so a flood of
// guesses from elsewhere does not hold back a viewer signing in.
const HASHES_AT_ONCE = 2;
const HASH_QUEUE = 64;
let running = 0;
const waiting = { first: [] as (() => void)[], rest: [] as (() => void)[] };

export class BusyError extends Error {
  statusCode = 503;
  constructor() {
    super('Service momentanément surchargé. Réessayez dans un instant.');
  }
}

async function inHashLine<T>(work: () => Promise<T>, first: boolean): Promise<T> {
  if (running >= HASHES_AT_ONCE) {
    const line = first ? waiting.first : waiting.rest;
    if (line.length >= HASH_QUEUE) throw new BusyError();
    await new Promise<void>((resolve) => line.push(resolve));
  }
  running++;
  try {
    return await work();
  } finally {
    running--;
    (waiting.first.shift() ?? waiting.rest.shift())?.();
  }
}

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number, first = false) {
  return inHashLine(() => scrypt(password, salt, length, { N: n, r, p, maxmem: memoryFor(n, r) }), first);
}

/** "scrypt$N$r$p$salt$hash", all base64url: each hash keeps its parameters, so they can rise later. */
export async function hashPassword(password: string, log2n = DEFAULT_SCRYPT_LOG2N): Promise<string> {
  const n = 2 ** log2n;
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, n, R, P);
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export type Verification = { ok: boolean; outdated: boolean };

export async function verifyPassword(
  password: string,
  stored: string,
  log2n = DEFAULT_SCRYPT_LOG2N,
  first = false,
): Promise<Verification> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const params = [Number(n), Number(r), Number(p)];
  if (scheme !== 'scrypt' || !salt || !hash || !params.every((x) => Number.isSafeInteger(x) && x > 0)) {
    return { ok: false, outdated: false };
  }
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    expected.length,
    params[0],
    params[1],
    params[2],
    first,
  );
  const ok = key.length === expected.length && crypto.timingSafeEqual(key, expected);
  return { ok, outdated: params[0] < 2 ** log2n || params[1] < R };
}

// Compared against when the e-mail is unknown, so both refusals take the same time.
const dummyHashes = new Map<number, Promise<string>>();
export function dummyPasswordHash(log2n = DEFAULT_SCRYPT_LOG2N): Promise<string> {
  let hash = dummyHashes.get(log2n);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(12).toString('hex'), log2n);
    dummyHashes.set(log2n, hash);
  }
  return hash;
}

export function sha256(value: string): string {
  return crypto.hash('sha256', value, 'hex');
}

export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** `sessionEnds`: the session's expiry (ISO text), which also ends its stream addresses. */
export type Viewer = { userId: number; sessionId: number; sessionEnds: string };

export type SessionOptions = { sessionLimit: number; tokenDays: number; now: () => Date };

/** Opens a session; beyond the limit of live sessions the oldest ones are revoked. */
export function createSession(
  store: Store,
  userId: number,
  options: SessionOptions,
): { token: string; expiresAt: Date } {
  const now = options.now();
  const token = randomSecret(32);
  const expiresAt = new Date(now.getTime() + options.tokenDays * 86_400_000);
  transaction(store.db, () => {
    const live = store.accounts.liveSessionIds(userId, now);
    const excess = live.length - (options.sessionLimit - 1);
    for (const id of live.slice(0, Math.max(0, excess))) store.accounts.revokeSession(userId, id, now);
    store.accounts.insertSession(userId, sha256(token), now, expiresAt);
  });
  return { token, expiresAt };
}

export type TokenState = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; viewer: Viewer };

/** Reads "authorization: Bearer …"; an unknown, revoked or expired token is "invalid", not "none". */
export function resolveToken(store: Store, header: string | undefined, now: Date): TokenState {
  if (header === undefined || header === '') return { kind: 'none' };
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i.exec(header);
  if (!match) return { kind: 'invalid' };
  const row = store.accounts.session(sha256(match[1]));
  if (!row || row.revoked_at !== null || row.expires_at <= now.toISOString()) return { kind: 'invalid' };
  return { kind: 'valid', viewer: { userId: row.user_id, sessionId: row.id, sessionEnds: row.expires_at } };
}
