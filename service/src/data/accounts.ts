/*
 * Runs prepared SQL for users and sessions behind a set of small functions. Session rows are
 * looked up through two memos, one keyed by token hash and one by session id, while user rows are
 * queried on each call. Writes that revoke or delete sessions pass through one helper that empties
 * both memos, so later lookups read the changed rows again.
 */
import type { Db } from '../db.ts';
import type { Touch } from './index.ts';
import { memo } from './memo.ts';

export type UserRow = {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  customer_id: string;
  card_description: string | null;
};

/**
 * Both times are ISO text from toISOString, whose fixed width in UTC makes plain string comparison
 * chronological, in SQL as well as in code. A null revoked_at means not revoked.
 */
export type SessionRow = { id: number; user_id: number; expires_at: string; revoked_at: string | null };

/** Viewers and their sessions. */
export function accountData(db: Db, touch: Touch) {
  const q = {
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    user: db.prepare('SELECT * FROM users WHERE id = ?'),
    emailTakenByOther: db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?'),
    insertUser: db.prepare(
      'INSERT INTO users (name, email, password_hash, customer_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    updateProfile: db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?'),
    updatePassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    updateCard: db.prepare('UPDATE users SET card_description = ? WHERE id = ?'),
    session: db.prepare('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?'),
    sessionById: db.prepare('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE id = ?'),
    liveSessions: db.prepare(
      `SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
       ORDER BY created_at ASC, id ASC`,
    ),
    insertSession: db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    revokeOtherSessions: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    ),
    // A revoked or expired token reads as unknown afterwards, which the token check also refuses.
    pruneSessions: db.prepare('DELETE FROM sessions WHERE revoked_at IS NOT NULL OR expires_at <= ?'),
  };

  // Every request with a token reads its session; any session write drops them all (writes are rare).
  // Unknown tokens are not kept, so guessing cannot fill the memory.
  const sessions = memo<string, SessionRow>(db, 10_000);
  // Every stream segment asks whether its session still runs.
  const sessionsById = memo<number, SessionRow>(db, 10_000);
  // The write is this function's argument, so it has already run when the memos are cleared.
  // Clearing first could let an old row be kept again.
  const changed = <T>(result: T, userId?: number): T => {
    sessions.clear();
    sessionsById.clear();
    if (userId !== undefined) touch(userId);
    return result;
  };

  return {
    userByEmail: (email: string) => q.userByEmail.get(email) as UserRow | undefined,
    user: (id: number) => q.user.get(id) as UserRow | undefined,
    emailTakenByOther: (email: string, userId: number) => q.emailTakenByOther.get(email, userId) !== undefined,
    // The row id may be typed as a bigint, hence the conversion to number.
    insertUser: (name: string, email: string, hash: string, customer: string, now: Date) =>
      Number(q.insertUser.run(name, email, hash, customer, now.toISOString()).lastInsertRowid),
    updateProfile: (userId: number, name: string, email: string) => void q.updateProfile.run(name, email, userId),
    updatePassword: (userId: number, hash: string) => void q.updatePassword.run(hash, userId),
    updateCard: (userId: number, card: string | null) => void q.updateCard.run(card, userId),
    session: (tokenHash: string) => sessions.get(tokenHash, () => q.session.get(tokenHash) as SessionRow | undefined),
    /** Whether the session is neither revoked nor expired (a pruned one is unknown: not live). */
    sessionLive(sessionId: number, now: Date) {
      const row = sessionsById.get(sessionId, () => q.sessionById.get(sessionId) as SessionRow | undefined);
      // A session expiring exactly now is no longer live, the same boundary as in resolveToken and
      // the pruning query.
      return row !== undefined && row.revoked_at === null && row.expires_at > now.toISOString();
    },
    // Oldest first, with the id breaking ties, because createSession revokes from the front: with
    // a limit of 3 and 3 live sessions, the excess is 3 - (3 - 1) = 1, so the first id goes.
    liveSessionIds: (userId: number, now: Date) =>
      (q.liveSessions.all(userId, now.toISOString()) as { id: number }[]).map((row) => row.id),
    // Clears no memo: a new row makes no kept row stale, and a token looked up before it existed
    // was not kept.
    insertSession: (userId: number, tokenHash: string, now: Date, expiresAt: Date) =>
      void q.insertSession.run(userId, tokenHash, now.toISOString(), expiresAt.toISOString()),
    // The update matches on the session id alone; userId only says whom to touch, so it must be
    // the session's owner.
    revokeSession: (userId: number, sessionId: number, now: Date) =>
      changed(void q.revokeSession.run(now.toISOString(), sessionId), userId),
    revokeOtherSessions: (userId: number, keepSessionId: number, now: Date) =>
      changed(void q.revokeOtherSessions.run(now.toISOString(), userId, keepSessionId), userId),
    /** The session's row as kept (its user's freshness is checked by the caller). */
    sessionById: (sessionId: number) =>
      sessionsById.get(sessionId, () => q.sessionById.get(sessionId) as SessionRow | undefined),
    // Drops one user's kept rows without writing or touching, so the next lookup queries the
    // database.
    forget(userId: number) {
      const theirs = (row: SessionRow) => row.user_id === userId;
      sessions.dropWhere(theirs);
      sessionsById.dropWhere(theirs);
    },
    // Returns how many rows were deleted; with no single user concerned, nobody is touched.
    pruneSessions: (now: Date) => changed(Number(q.pruneSessions.run(now.toISOString()).changes)),
  };
}

export type AccountData = ReturnType<typeof accountData>;
