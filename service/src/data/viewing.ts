/*
 * Stores and reads a viewer's list, resume points, watch history and subtitle look. Apart from
 * history, the reads are kept in memory per viewer; each write drops the kept value it affects,
 * notes the viewer through touch, then runs its SQL. Kept arrays are handed out by reference, and
 * homeFeedAnswer compares those references to tell whether a viewer's part of the feed still
 * stands, so changed rows must arrive as a new array.
 */
import type { Db } from '../db.ts';
import type { Touch } from './index.ts';
import { memo } from './memo.ts';

type ListRow = { id: number; post_id: number };
/**
 * episode_id is 0 for a video that belongs to no episode.
 */
export type ResumeRow = { post_id: number; episode_id: number; seconds: number };
export type SubtitleSettingsRow = { background: string; font_size: string; font_weight: string; font_color: string };

/** What a viewer does while watching: list, resume points, history, subtitle look. */
export function viewingData(db: Db, touch: Touch) {
  // Recency is a per-viewer seq rather than a timestamp, so two saves in the same millisecond
  // still have an order. recentlyWatched takes the highest seq of each title: points 4 and 7 for
  // one title and 5 for another give 7, then 5.
  const q = {
    list: db.prepare('SELECT id, post_id FROM my_list WHERE user_id = ? ORDER BY id DESC'),
    unlist: db.prepare('DELETE FROM my_list WHERE user_id = ? AND post_id = ?'),
    enlist: db.prepare('INSERT INTO my_list (user_id, post_id, created_at) VALUES (?, ?, ?)'),
    resumePoints: db.prepare(
      'SELECT post_id, episode_id, seconds FROM resume_points WHERE user_id = ? AND post_id = ?',
    ),
    latestResume: db.prepare(
      `SELECT post_id, episode_id, seconds FROM resume_points WHERE user_id = ? AND post_id = ?
       ORDER BY seq DESC LIMIT 1`,
    ),
    recentlyWatched: db.prepare(
      `SELECT r.post_id, r.episode_id, r.seconds FROM resume_points r
       WHERE r.user_id = ? AND r.seq = (SELECT MAX(seq) FROM resume_points x WHERE x.user_id = r.user_id AND x.post_id = r.post_id)
       ORDER BY r.seq DESC LIMIT ?`,
    ),
    nextResumeSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM resume_points WHERE user_id = ?'),
    saveResume: db.prepare(
      `INSERT INTO resume_points (user_id, post_id, episode_id, video_id, seconds, updated_at, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, post_id, episode_id)
       DO UPDATE SET video_id = excluded.video_id, seconds = excluded.seconds,
                     updated_at = excluded.updated_at, seq = excluded.seq`,
    ),
    nextHistorySeq: db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM watch_history WHERE user_id = ?'),
    saveHistory: db.prepare(
      `INSERT INTO watch_history (user_id, post_id, watched_at, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, post_id) DO UPDATE SET watched_at = excluded.watched_at, seq = excluded.seq`,
    ),
    history: db.prepare('SELECT post_id, watched_at FROM watch_history WHERE user_id = ? ORDER BY seq DESC'),
    subtitleSettings: db.prepare(
      'SELECT background, font_size, font_weight, font_color FROM subtitle_settings WHERE user_id = ?',
    ),
    saveSubtitleSettings: db.prepare(
      `INSERT INTO subtitle_settings (user_id, default_language, background, font_size, font_weight, font_color)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET default_language = excluded.default_language, background = excluded.background,
         font_size = excluded.font_size, font_weight = excluded.font_weight, font_color = excluded.font_color`,
    ),
  };

  // Every feed and title page of a viewer reads the list and the resume points; only the viewer's
  // own writes below change them.
  const lists = memo<number, readonly ListRow[]>(db, 10_000);
  // One map per viewer holds the results of several queries, so a single drop clears them
  // together. The limit counts viewers, not results.
  const resumes = memo<number, Map<string, unknown>>(db, 10_000);
  // The player data carries the viewer's subtitle look.
  const subtitles = memo<number, { row: Readonly<SubtitleSettingsRow> | undefined }>(db, 10_000);
  // The key must name both the query and its argument, such as "latest:7" or "recent:20", because
  // the cast to T trusts that a key stands for one result type.
  const resumeRead = <T>(userId: number, key: string, read: () => T): T => {
    const reads = resumes.get(userId, () => new Map())!;
    // Tests has rather than the value, so a title without a resume point, read as undefined, is
    // remembered too.
    if (!reads.has(key)) reads.set(key, read());
    return reads.get(key) as T;
  };

  return {
    // Returns the same frozen array until a drop. The freeze covers the array, not the row objects
    // in it.
    list: (userId: number) => lists.get(userId, () => Object.freeze(q.list.all(userId) as ListRow[]))!,
    // True when the title was on the list; the kept list is dropped either way.
    unlist(userId: number, postId: number) {
      lists.drop(userId);
      touch(userId);
      return Number(q.unlist.run(userId, postId).changes) > 0;
    },
    // A plain INSERT with no conflict clause: a title already on the list is left to the table's
    // constraints.
    enlist(userId: number, postId: number, now: Date) {
      lists.drop(userId);
      touch(userId);
      q.enlist.run(userId, postId, now.toISOString());
    },
    resumePoints: (userId: number, postId: number) =>
      resumeRead(userId, `all:${postId}`, () => Object.freeze(q.resumePoints.all(userId, postId) as ResumeRow[])),
    latestResume: (userId: number, postId: number) =>
      resumeRead(userId, `latest:${postId}`, () => q.latestResume.get(userId, postId) as ResumeRow | undefined),
    // The limit is part of the key, so a short row is not served to a caller asking for a longer
    // one.
    recentlyWatched: (userId: number, limit: number) =>
      resumeRead(userId, `recent:${limit}`, () => Object.freeze(q.recentlyWatched.all(userId, limit) as ResumeRow[])),
    /** Records a position and the title in the history, both newest first (call inside a transaction). */
    saveResume(
      userId: number,
      video: { id: number; post_id: number; episode_id: number | null },
      seconds: number,
      now: Date,
    ) {
      resumes.drop(userId);
      touch(userId);
      const at = now.toISOString();
      // One above the viewer's highest: after 4 and 5 comes 6, and the first is 1. The transaction
      // keeps another writer from taking the same number between this read and the insert.
      const seq = (q.nextResumeSeq.get(userId) as { n: number }).n;
      // A missing episode is stored as 0, not null: SQL treats nulls as distinct in a unique key,
      // so the conflict would not match and each save would add a row.
      q.saveResume.run(userId, video.post_id, video.episode_id ?? 0, video.id, seconds, at, seq);
      const historySeq = (q.nextHistorySeq.get(userId) as { n: number }).n;
      // History has one row per title, so watching again moves the title to the front instead of
      // adding an entry.
      q.saveHistory.run(userId, video.post_id, at, historySeq);
    },
    forget(userId: number) {
      lists.drop(userId);
      resumes.drop(userId);
      subtitles.drop(userId);
    },
    history: (userId: number) => q.history.all(userId) as { post_id: number; watched_at: string }[],
    subtitleSettings: (userId: number) => {
      const { row } = subtitles.get(userId, () => {
        const read = q.subtitleSettings.get(userId) as SubtitleSettingsRow | undefined;
        // The wrapper lets memo keep the answer "no settings saved", which a bare undefined would
        // not allow.
        return { row: read && Object.freeze({ ...read }) };
      })!;
      // A fresh copy, so the caller may change it without reaching the frozen kept row.
      return row ? { ...row } : null;
    },
    // default_language is written here but is not part of what subtitleSettings returns.
    saveSubtitleSettings(userId: number, s: SubtitleSettingsRow & { default_language: string }) {
      subtitles.drop(userId);
      touch(userId);
      q.saveSubtitleSettings.run(userId, s.default_language, s.background, s.font_size, s.font_weight, s.font_color);
    },
  };
}

export type ViewingData = ReturnType<typeof viewingData>;
