import type { FastifyPluginAsync } from 'fastify';
import { bodyId, contextFor, idParams, notFound, requireViewer, tokenState, type Service } from '../http.ts';
import { transaction } from '../db.ts';
import { categoryExists, categoryPostIds, homeFeed, pageFeed } from '../feeds.ts';
import {
  castMember,
  displayDateTime,
  fullPost,
  getPostRow,
  latestResumeOf,
  seasonsOf,
  shortPost,
  shortPosts,
  type Context,
  type PostRow,
} from '../records.ts';
import { hasLiveOrder, runningSubscription } from '../entitlements.ts';
import { subtitleSettingsOf } from './account.ts';

type IdParams = { id: number };

export function catalogueRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const db = service.db;

    app.get('/index', async (request, reply) => {
      // The app's session gate relies on this 401: a revoked or expired token is not "signed out".
      if (tokenState(service, request).kind === 'invalid') {
        return reply
          .code(401)
          .send({ status: 401, message: 'Session expirée ou limite de sessions simultanées atteinte.' });
      }
      return homeFeed(contextFor(service, request));
    });

    app.get<{ Params: IdParams }>('/page/:id', { schema: { params: idParams } }, async (request, reply) => {
      const feed = pageFeed(contextFor(service, request), request.params.id);
      return feed ?? notFound(reply, 'Page introuvable.');
    });

    app.get<{ Params: IdParams }>('/page/category/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      if (!categoryExists(ctx, request.params.id)) return notFound(reply, 'Catégorie introuvable.');
      return { category: shortPosts(ctx, categoryPostIds(ctx, request.params.id)) };
    });

    app.get<{ Querystring: { query: string } }>(
      '/search',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['query'],
            properties: { query: { type: 'string', maxLength: 100 } },
          },
        },
      },
      async (request) => {
        const ctx = contextFor(service, request);
        // The query string is decoded once by the router; the term is matched as typed.
        const term = request.query.query.toLocaleLowerCase('fr');
        if (term === '') return { posts: [] };
        const rows = db.prepare('SELECT * FROM posts WHERE published = 1 ORDER BY id').all() as PostRow[];
        return {
          posts: rows
            .filter((row) => row.subject.toLocaleLowerCase('fr').includes(term))
            .map((row) => shortPost(ctx, row)),
        };
      },
    );

    app.get<{ Params: IdParams }>('/casts/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      const row = db.prepare('SELECT * FROM casts WHERE id = ?').get(request.params.id) as
        { id: number; name: string; department: string; bio: string; has_picture: number } | undefined;
      if (!row) return notFound(reply, 'Personne introuvable.');
      const postIds = (
        db.prepare('SELECT post_id FROM post_casts WHERE cast_id = ? ORDER BY post_id').all(row.id) as {
          post_id: number;
        }[]
      ).map((r) => r.post_id);
      return { cast: { ...castMember(ctx, row), casts_bio: row.bio, posts: shortPosts(ctx, postIds) } };
    });

    app.get<{ Params: IdParams }>('/post/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      const row = getPostRow(db, request.params.id);
      if (!row) return notFound(reply, 'Titre introuvable.');
      return postDetails(ctx, row);
    });

    app.get<{ Params: IdParams }>('/player/:id', { schema: { params: idParams } }, async (request, reply) => {
      // The player reads the refusal from the body, so it travels with HTTP 200.
      const state = tokenState(service, request);
      if (state.kind !== 'valid') return { status: 401, message: 'Connectez-vous pour regarder ce titre.' };
      const ctx = contextFor(service, request);
      const row = getPostRow(db, request.params.id);
      if (!row) return notFound(reply, 'Titre introuvable.');
      if (row.package_type === null) {
        return reply.code(403).send({ status: 403, message: "Ce titre n'est pas disponible." });
      }
      const userId = state.viewer.userId;
      const allowed =
        row.package_type === 'avod' ||
        (row.package_type === 'svod' && runningSubscription(db, userId, ctx.now) !== null) ||
        (row.package_type === 'ppv' && hasLiveOrder(db, userId, row.id, ctx.now));
      if (!allowed) {
        return {
          status: 402,
          message:
            row.package_type === 'ppv'
              ? 'Achetez ou louez ce titre pour le regarder.'
              : 'Un abonnement est nécessaire pour regarder ce titre.',
        };
      }
      return {
        status: 200,
        post: fullPost(ctx, row, true),
        seasons: seasonsOf(ctx, row.id, true),
        subtitle_settings: subtitleSettingsOf(db, userId),
      };
    });

    app.post<{ Params: IdParams; Body: { resume_time: number } }>(
      '/player/resume/:id',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['resume_time'],
            properties: { resume_time: { type: 'number', minimum: 0, maximum: 604800 } },
          },
        },
      },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const video = db
          .prepare('SELECT id, post_id, episode_id FROM videos WHERE id = ? AND is_trailer = 0')
          .get(request.params.id) as { id: number; post_id: number; episode_id: number | null } | undefined;
        if (!video || !getPostRow(db, video.post_id)) return notFound(reply, 'Vidéo introuvable.');
        const now = service.now();
        transaction(db, () => {
          const seq = (
            db
              .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM resume_points WHERE user_id = ?')
              .get(viewer.userId) as { n: number }
          ).n;
          db.prepare(
            `INSERT INTO resume_points (user_id, post_id, episode_id, video_id, seconds, updated_at, seq)
                      VALUES (?, ?, ?, ?, ?, ?, ?)
                      ON CONFLICT (user_id, post_id, episode_id)
                      DO UPDATE SET video_id = excluded.video_id, seconds = excluded.seconds,
                                    updated_at = excluded.updated_at, seq = excluded.seq`,
          ).run(
            viewer.userId,
            video.post_id,
            video.episode_id ?? 0,
            video.id,
            request.body.resume_time,
            now.toISOString(),
            seq,
          );
          const historySeq = (
            db
              .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM watch_history WHERE user_id = ?')
              .get(viewer.userId) as { n: number }
          ).n;
          db.prepare(
            `INSERT INTO watch_history (user_id, post_id, watched_at, seq) VALUES (?, ?, ?, ?)
                      ON CONFLICT (user_id, post_id) DO UPDATE SET watched_at = excluded.watched_at, seq = excluded.seq`,
          ).run(viewer.userId, video.post_id, now.toISOString(), historySeq);
        });
        return { status: 200 };
      },
    );

    app.get('/user/account/history-watch', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      const ctx = contextFor(service, request);
      const rows = db
        .prepare('SELECT post_id, watched_at FROM watch_history WHERE user_id = ? ORDER BY seq DESC')
        .all(viewer.userId) as { post_id: number; watched_at: string }[];
      const posts = [];
      for (const r of rows) {
        const row = getPostRow(db, r.post_id);
        if (row) posts.push({ created_at: displayDateTime(new Date(r.watched_at)), post: shortPost(ctx, row) });
      }
      return { posts };
    });

    app.get('/user/my-list', async (request, reply) => {
      const viewer = requireViewer(service, request, reply);
      if (!viewer) return reply;
      const ctx = contextFor(service, request);
      const rows = db
        .prepare('SELECT id, post_id FROM my_list WHERE user_id = ? ORDER BY id DESC')
        .all(viewer.userId) as { id: number; post_id: number }[];
      const posts = [];
      for (const r of rows) {
        const row = getPostRow(db, r.post_id);
        if (row) posts.push({ users_save_feeds_id: r.id, users_save_feeds_pid: r.post_id, post: shortPost(ctx, row) });
      }
      return { posts };
    });

    app.post<{ Body: { post_id: number | string } }>(
      '/user/my-list/create',
      {
        schema: {
          body: {
            type: 'object',
            required: ['post_id'],
            properties: { post_id: bodyId },
          },
        },
      },
      async (request, reply) => {
        const viewer = requireViewer(service, request, reply);
        if (!viewer) return reply;
        const postId = Number(request.body.post_id);
        if (!getPostRow(db, postId)) return notFound(reply, 'Titre introuvable.');
        const listed = transaction(db, () => {
          const removed = db
            .prepare('DELETE FROM my_list WHERE user_id = ? AND post_id = ?')
            .run(viewer.userId, postId);
          if (removed.changes > 0) return false;
          db.prepare('INSERT INTO my_list (user_id, post_id, created_at) VALUES (?, ?, ?)').run(
            viewer.userId,
            postId,
            service.now().toISOString(),
          );
          return true;
        });
        return { status: 200, in_my_list: listed };
      },
    );
  };
}

function postDetails(ctx: Context, row: PostRow) {
  const db = ctx.db;
  let collection = null;
  if (row.collection_id !== null) {
    const c = db.prepare('SELECT name FROM collections WHERE id = ?').get(row.collection_id) as { name: string };
    const ids = (
      db
        .prepare('SELECT id FROM posts WHERE collection_id = ? AND published = 1 ORDER BY id')
        .all(row.collection_id) as { id: number }[]
    ).map((r) => r.id);
    collection = { collection_name: c.name, posts: shortPosts(ctx, ids) };
  }
  const related = (
    db.prepare('SELECT related_id FROM recommendations WHERE post_id = ? ORDER BY position').all(row.id) as {
      related_id: number;
    }[]
  ).map((r) => r.related_id);
  return {
    post: fullPost(ctx, row, false),
    seasons: seasonsOf(ctx, row.id, false),
    order_playable: ctx.userId !== null && hasLiveOrder(db, ctx.userId, row.id, ctx.now),
    resume: latestResumeOf(ctx, row.id),
    url: `${ctx.origin}/Movies?posts_id=${row.id}`,
    collection,
    recommendation: shortPosts(ctx, related),
  };
}
