/*
 * Serves the catalogue (home feed, pages, search, cast, titles, player data) and the signed-in
 * viewer's resume points, history and list. Handlers that return titles build a context for the
 * request and hand it to the record builders, which add the viewer's own marks. Title pages and
 * player data take a longer path: a template built without a viewer is cached by title id, and
 * each request fills its holes. The hole names chosen when compiling must therefore match those
 * handled when rendering. Playing a title and saving a position both depend on the same
 * playability check.
 */
import type { FastifyPluginAsync } from 'fastify';
import type {
  CastAnswer,
  CategoryAnswer,
  HistoryAnswer,
  HistoryEntry,
  MyListAnswer,
  MyListEntry,
  PlayerData,
  PostDetails,
  SearchAnswer,
  StatusAnswer,
} from '../../../src/services/records.ts';
import { bodyId, contextFor, idParams, notFound, viewerOf, type Service } from '../http.ts';
import { transaction } from '../db.ts';
import type { PostRow } from '../data/index.ts';
import { homeFeedAnswer, pageFeed } from '../feeds.ts';
import { searchFold } from '../text.ts';
import {
  castMember,
  displayDateTime,
  fullPost,
  latestResumeOf,
  listMarkHoles,
  listMarkOf,
  resumeOf,
  seasonsOf,
  shortPost,
  shortPosts,
  signed,
  type Context,
} from '../records.ts';
import { compile, hole, render, type Answer } from '../templates.ts';
import { sendJson } from '../compressed.ts';
import type { MediaSigner } from '../media.ts';
import { playability, playableUntil } from '../entitlements.ts';

/**
 * The type converts nothing by itself: route parameters arrive as text, so each route using it
 * must also name `idParams` as its schema.
 */
type IdParams = { id: number };

/** Catalogue answers anyone may read; a valid token adds the viewer's own marks. */
export function catalogueRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const catalogue = service.store.catalogue;
    app.get('/index', async (request, reply) => {
      // The app's session gate relies on this 401: a revoked or expired token is not "signed out".
      if (request.token === 'invalid') {
        return reply
          .code(401)
          .send({ status: 401, message: 'Session expirée ou limite de sessions simultanées atteinte.' });
      }
      return sendJson(request, reply, homeFeedAnswer(contextFor(service, request)));
    });

    app.get<{ Params: IdParams }>('/page/:id', { schema: { params: idParams } }, async (request, reply) => {
      // An unknown page yields nothing and becomes a 404; `??` lets through whatever feed object
      // is returned.
      const feed = pageFeed(contextFor(service, request), request.params.id);
      return feed ?? notFound(reply, 'Page introuvable.');
    });

    app.get<{ Params: IdParams }>('/page/category/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      // Checked apart from the titles, so a category that exists but holds none answers with an
      // empty list, not a 404.
      if (!catalogue.category(request.params.id)) return notFound(reply, 'Catégorie introuvable.');
      const answer: CategoryAnswer = { category: shortPosts(ctx, catalogue.categoryPostIds(request.params.id)) };
      return answer;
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
        // The query string is decoded once by the router; accents and case don't count.
        const term = searchFold(request.query.query);
        const answer: SearchAnswer = { posts: [] };
        // Every string includes the empty one, so without this exit a blank query would return the
        // whole catalogue.
        if (term === '') return answer;
        // Scans the published titles and folds each subject as the term was folded. Matches may
        // sit anywhere in the subject: "mer" finds "La Merveille". Results keep the order of
        // `publishedPosts`.
        answer.posts = catalogue
          .publishedPosts()
          .filter((row) => searchFold(row.subject).includes(term))
          .map((row) => shortPost(ctx, row));
        return answer;
      },
    );

    app.get<{ Params: IdParams }>('/casts/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      const row = catalogue.cast(request.params.id);
      if (!row) return notFound(reply, 'Personne introuvable.');
      const answer: CastAnswer = {
        cast: { ...castMember(ctx, row), casts_bio: row.bio, posts: shortPosts(ctx, catalogue.castPostIds(row.id)) },
      };
      return answer;
    });

    app.get<{ Params: IdParams }>('/post/:id', { schema: { params: idParams } }, async (request, reply) => {
      const ctx = contextFor(service, request);
      const row = catalogue.post(request.params.id);
      if (!row) return notFound(reply, 'Titre introuvable.');
      return sendJson(request, reply, postDetailsAnswer(ctx, row));
    });

    app.get<{ Params: IdParams }>('/player/:id', { schema: { params: idParams } }, async (request, reply) => {
      // The player reads the refusal from the body, so it travels with HTTP 200.
      if (!request.viewer) return { status: 401, message: 'Connectez-vous pour regarder ce titre.' };
      const ctx = contextFor(service, request);
      const row = catalogue.post(request.params.id);
      if (!row) return notFound(reply, 'Titre introuvable.');
      // Held in a constant so that the closure passed to `playerDataBody` still sees a non-null
      // viewer.
      const viewer = request.viewer;
      // Uses `ctx.now`, the instant also used for the expiry below, so both questions are answered
      // for the same moment.
      const access = playability(service.store, viewer.userId, row, ctx.now);
      if (access === 'not-offered') {
        return reply.code(403).send({ status: 403, message: "Ce titre n'est pas disponible." });
      }
      if (access !== 'playable') {
        // This 402 stands in the body only, like the 401 above, while a title that isn't offered
        // gets a real HTTP 403. Any remaining reason but 'needs-order' is worded as a missing
        // subscription.
        const refusal: StatusAnswer = {
          status: 402,
          message:
            access === 'needs-order'
              ? 'Achetez ou louez ce titre pour le regarder.'
              : 'Un abonnement est nécessaire pour regarder ce titre.',
        };
        return refusal;
      }
      // The addresses end with the session, and no later than the right to watch.
      const ends = [playableUntil(service.store, viewer.userId, row, ctx.now), new Date(viewer.sessionEnds)];
      // The earliest end wins: a session until 22:00 and a right to watch until 20:00 give 20:00.
      // A null from `playableUntil` sets no end and is dropped. The session's end is always in the
      // list, so `Math.min` never runs on nothing and returns Infinity.
      const until = new Date(Math.min(...ends.filter((end) => end !== null).map((end) => end.getTime())));
      // The grant goes into a copy of the context, which is what signs the stream addresses when
      // the holes are filled.
      const signing: Context = { ...ctx, grant: { session: viewer.sessionId, until } };
      // Signed for this second: these bytes never repeat, so the plugin compresses them.
      return reply
        .type('application/json; charset=utf-8')
        .send(playerDataBody(signing, row, () => service.store.viewing.subtitleSettings(viewer.userId)).bytes());
    });
  };
}

/** The viewer's own catalogue: positions, history and list (inside the signed-in scope). */
export function viewerCatalogueRoutes(service: Service): FastifyPluginAsync {
  return async (app) => {
    const { catalogue, viewing } = service.store;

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
        const viewer = viewerOf(request);
        // The id in this route is a video's, not a title's. The video leads to its title, whose
        // access rules are then checked; if either is absent the answer is 404.
        const video = catalogue.streamVideo(request.params.id);
        const post = video && catalogue.post(video.post_id);
        if (!video || !post) return notFound(reply, 'Vidéo introuvable.');
        // One clock reading serves both the access check and the saved position.
        const now = service.now();
        // A position is only taken for a title the viewer may watch, so it never enters the history otherwise.
        if (playability(service.store, viewer.userId, post, now) !== 'playable') {
          return reply.code(403).send({ status: 403, message: "Ce titre n'est pas disponible pour votre compte." });
        }
        transaction(service.store.db, () => viewing.saveResume(viewer.userId, video, request.body.resume_time, now));
        const answer: StatusAnswer = { status: 200 };
        return answer;
      },
    );

    app.get('/user/account/history-watch', async (request) => {
      const viewer = viewerOf(request);
      const ctx = contextFor(service, request);
      const posts: HistoryEntry[] = [];
      for (const r of viewing.history(viewer.userId)) {
        const row = catalogue.post(r.post_id);
        // A viewing record can outlast its title; one that can't be found is skipped so the rest
        // of the history still shows.
        if (!row) continue;
        // The history row shows the synopsis under the title, which the short form leaves out.
        const post = { ...shortPost(ctx, row), posts_description: row.description };
        posts.push({ created_at: displayDateTime(new Date(r.watched_at)), post });
      }
      const answer: HistoryAnswer = { posts };
      return answer;
    });

    app.get('/user/my-list', async (request) => {
      const viewer = viewerOf(request);
      const ctx = contextFor(service, request);
      const posts: MyListEntry[] = [];
      for (const r of viewing.list(viewer.userId)) {
        const row = catalogue.post(r.post_id);
        // The entry's own id and the title's id are different numbers. Entries whose title isn't
        // found are left out, as in the history.
        if (row) posts.push({ users_save_feeds_id: r.id, users_save_feeds_pid: r.post_id, post: shortPost(ctx, row) });
      }
      const answer: MyListAnswer = { posts };
      return answer;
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
        const viewer = viewerOf(request);
        // The body may carry 42 or "42"; both must become the same key before the look-up.
        const postId = Number(request.body.post_id);
        if (!catalogue.post(postId)) return notFound(reply, 'Titre introuvable.');
        // Works as a switch: if `unlist` removed the title, the answer is false; otherwise the
        // title is added and the answer is true. Two calls in a row thus return to the starting
        // state. One transaction holds both steps, so the second decision rests on the first.
        const listed = transaction(service.store.db, () => {
          if (viewing.unlist(viewer.userId, postId)) return false;
          viewing.enlist(viewer.userId, postId, service.now());
          return true;
        });
        return { status: 200, in_my_list: listed };
      },
    );
  };
}

/**
 * Builds the title page as an object for the viewer in `ctx`. `postDetailsAnswer` calls it with no
 * viewer and keeps the result, so a new field that depends on the viewer must become a hole there,
 * or one value would be served to everyone.
 */
function postDetails(ctx: Context, row: PostRow): PostDetails {
  const catalogue = ctx.store.catalogue;
  let related = ctx.cache.related.get(row.id);
  if (!related) {
    // The cache keeps ids, not finished records, so `shortPosts` can still build them for the
    // current context. No collection gives null; a collection whose name isn't found gets an empty
    // name.
    const name = row.collection_id === null ? undefined : catalogue.collectionName(row.collection_id);
    related = {
      collection:
        row.collection_id === null ? null : { name: name ?? '', ids: catalogue.collectionPostIds(row.collection_id) },
      recommendation: catalogue.recommendations(row.id),
    };
    ctx.cache.related.set(row.id, related);
  }
  return {
    post: fullPost(ctx, row, false),
    seasons: seasonsOf(ctx, row.id, false),
    order_playable: ctx.userId !== null && ctx.store.commerce.hasLiveOrder(ctx.userId, row.id, ctx.now),
    resume: latestResumeOf(ctx, row.id),
    url: `${ctx.origin}/Movies?posts_id=${row.id}`,
    collection: related.collection && {
      collection_name: related.collection.name,
      posts: shortPosts(ctx, related.collection.ids),
    },
    recommendation: shortPosts(ctx, related.recommendation),
  };
}

/**
 * The title page as bytes: the catalogue's part is serialised once per title; each request fills
 * in the viewer's list marks, resume point and order.
 */
function postDetailsAnswer(ctx: Context, row: PostRow): Answer {
  let template = ctx.cache.pageTemplates.get(row.id);
  if (!template) {
    // Compiled for nobody: with the real user id, the first visitor's marks would be frozen into
    // the copy shared by all.
    const anonymous = postDetails({ ...ctx, userId: null }, row);
    template = compile(
      {
        ...anonymous,
        post: { ...anonymous.post, resume: hole('latest') },
        order_playable: hole('order'),
        resume: hole('latest'),
      },
      listMarkHoles,
    );
    // Nothing here expires the entry, so a changed title shows only once the cache drops it.
    ctx.cache.pageTemplates.set(row.id, template);
  }
  // The 'latest' hole occurs twice, in the post and at the top level; this saves the second
  // look-up. A null result is simply looked up again.
  let latest: ReturnType<typeof latestResumeOf> | undefined;
  return render(template, (name) => {
    if (name === 'latest') return (latest ??= latestResumeOf(ctx, row.id));
    if (name === 'order') return ctx.userId !== null && ctx.store.commerce.hasLiveOrder(ctx.userId, row.id, ctx.now);
    // Whatever name is left is taken for a list mark, so a new kind of hole needs its own branch
    // above.
    return listMarkOf(ctx, name);
  });
}

// Compiles stream addresses as holes: each request signs them for its own expiry.
const signingHoles: MediaSigner = { sign: (path) => hole(`sign:${path}`), verify: () => null };

/** The player data as bytes (a viewer allowed to play the title): signed addresses and resume points filled in. */
function playerDataBody(ctx: Context, row: PostRow, subtitleSettings: () => PlayerData['subtitle_settings']): Answer {
  let template = ctx.cache.playerTemplates.get(row.id);
  if (!template) {
    // Swapping the signer makes each stream address a hole named after its path, so no viewer's
    // signature is stored in the template.
    const compiling: Context = { ...ctx, userId: null, media: signingHoles };
    const post = fullPost(compiling, row, true);
    // A title of type 1 has one resume point, under episode number 0; other types get null here
    // and one hole per episode. Episode 37 becomes `resume:37`, and the rendering below cuts the
    // prefix and looks up 37.
    const answer = {
      status: 200,
      post: { ...post, resume: row.type === 1 ? hole('resume:0') : null },
      seasons: seasonsOf(compiling, row.id, true).map((season) => ({
        ...season,
        episodes: season.episodes?.map((e) => ({ ...e, resume: hole(`resume:${e.episode_id}`) })),
      })),
      subtitle_settings: hole('subtitles'),
    };
    template = compile(answer, listMarkHoles);
    ctx.cache.playerTemplates.set(row.id, template);
  }
  // Addresses are signed for the viewer's session and right to watch: each request fills its own
  // (one signature per stream, kept by the signer for the addresses that follow).
  return render(template, (name) => {
    // Only the prefix is cut, so a path that contains a colon itself stays whole. `ctx` here is
    // the request's context with its grant, not the one used for compiling.
    if (name.startsWith('sign:')) return signed(ctx, name.slice('sign:'.length));
    if (name.startsWith('resume:')) return resumeOf(ctx, row.id, Number(name.slice('resume:'.length)));
    // Called only when this hole is filled, so the settings are read afresh for each request and
    // never enter the template.
    if (name === 'subtitles') return subtitleSettings();
    return listMarkOf(ctx, name);
  });
}
