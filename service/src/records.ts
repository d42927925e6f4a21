import type { Db } from './db.ts';

/** What every answer builder needs: the store, the origin for absolute addresses, the viewer and the clock. */
export type Context = { db: Db; origin: string; userId: number | null; now: Date };

export type PostRow = {
  id: number;
  subject: string;
  type: number;
  description: string | null;
  release_date: string;
  runtime: string | null;
  imdb_rating: string | null;
  maturity_rating_id: number | null;
  package_type: string | null;
  collection_id: number | null;
  colour: string;
  published: number;
};

type EpisodeRow = {
  id: number;
  season_id: number;
  post_id: number;
  number: number;
  name: string;
  runtime: string | null;
  overview: string | null;
  has_image: number;
};

type Json = Record<string, unknown>;

export const RENDITIONS = { sm: [160, 240], md1: [320, 480], lg: [640, 960], xl: [1280, 1920] } as const;
export type Rendition = keyof typeof RENDITIONS;

/** Text shown as sent by the app: "2026-12-23 14:05" (UTC). */
export function displayDateTime(date: Date): string {
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

export function displayDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

export function absolute(ctx: Context, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? ctx.origin + pathOrUrl : pathOrUrl;
}

export function getPostRow(db: Db, id: number): PostRow | undefined {
  return db.prepare('SELECT * FROM posts WHERE id = ? AND published = 1').get(id) as PostRow | undefined;
}

export function postImages(ctx: Context, postId: number): Json[] {
  const slots = ctx.db.prepare('SELECT slot FROM post_images WHERE post_id = ? ORDER BY slot').all(postId) as {
    slot: number;
  }[];
  return slots.map(({ slot }) => {
    const base = `${ctx.origin}/images/posts/${postId}/${slot}`;
    return {
      posts_images_container: slot,
      image: {
        images_sm_url: `${base}/sm.svg`,
        images_md1_url: `${base}/md1.svg`,
        images_lg_url: `${base}/lg.svg`,
        images_xl_url: `${base}/xl.svg`,
      },
    };
  });
}

function runtimeValue(row: PostRow): string | number | null {
  // Some titles send the running time as a number, as real catalogues do.
  if (row.runtime !== null && row.id % 4 === 0 && row.runtime !== '0') return Number(row.runtime);
  return row.runtime;
}

export function myListEntryId(ctx: Context, postId: number): number | null {
  if (ctx.userId === null) return null;
  const row = ctx.db.prepare('SELECT id FROM my_list WHERE user_id = ? AND post_id = ?').get(ctx.userId, postId) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** The short form used in every list. */
export function shortPost(ctx: Context, row: PostRow): Json {
  const listed = myListEntryId(ctx, row.id);
  return {
    posts_id: row.id,
    posts_subject: row.subject,
    posts_type: row.type,
    images: postImages(ctx, row.id),
    package: row.package_type === null ? null : { packages_type: row.package_type },
    in_my_list: listed === null ? null : { users_save_feeds_id: listed },
    properties: { posts_props_runtime: runtimeValue(row), posts_props_imdb_rating: row.imdb_rating },
  };
}

export function shortPostById(ctx: Context, id: number): Json | null {
  const row = getPostRow(ctx.db, id);
  return row ? shortPost(ctx, row) : null;
}

export function castMember(
  ctx: Context,
  row: { id: number; name: string; department: string; has_picture: number },
): Json {
  return {
    casts_id: row.id,
    casts_name: row.name,
    casts_department: row.department,
    casts_profile_path: row.has_picture ? `${ctx.origin}/images/casts/${row.id}.svg` : '',
  };
}

function videosOf(ctx: Context, postId: number, episodeId: number | null, withTrailers: boolean): Json[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, url, resolution, is_trailer FROM videos
              WHERE post_id = ? AND episode_id IS ? AND (is_trailer = 0 OR ?) ORDER BY position, id`,
    )
    .all(postId, episodeId, withTrailers ? 1 : 0) as {
    id: number;
    url: string;
    resolution: string;
    is_trailer: number;
  }[];
  return rows.map((v) => ({
    videos_id: v.id,
    videos_url: v.is_trailer ? v.url : absolute(ctx, v.url),
    videos_resolution: v.resolution,
    videos_is_trailer: v.is_trailer,
  }));
}

function textTracksOf(ctx: Context, postId: number, episodeId: number | null): Json[] {
  const rows = ctx.db
    .prepare('SELECT language, uri FROM text_tracks WHERE post_id = ? AND episode_id IS ? ORDER BY position')
    .all(postId, episodeId) as { language: string; uri: string }[];
  return rows.map((t) => ({ language: t.language, uri: absolute(ctx, t.uri) }));
}

type ResumeRow = { post_id: number; episode_id: number; seconds: number };

function resumeRecord(row: ResumeRow | undefined): Json | null {
  if (!row) return null;
  return {
    resume_videos_pid: row.post_id,
    resume_videos_eid: row.episode_id === 0 ? null : row.episode_id,
    resume_videos_time: row.seconds,
  };
}

/** The point of one film (episodeId 0) or one episode. */
function resumeOf(ctx: Context, postId: number, episodeId: number): Json | null {
  if (ctx.userId === null) return null;
  const row = ctx.db
    .prepare(
      'SELECT post_id, episode_id, seconds FROM resume_points WHERE user_id = ? AND post_id = ? AND episode_id = ?',
    )
    .get(ctx.userId, postId, episodeId) as ResumeRow | undefined;
  return resumeRecord(row);
}

/** Where the viewer last stopped in the title, whichever episode it was. */
export function latestResumeOf(ctx: Context, postId: number): Json | null {
  if (ctx.userId === null) return null;
  const row = ctx.db
    .prepare(
      `SELECT post_id, episode_id, seconds FROM resume_points WHERE user_id = ? AND post_id = ?
              ORDER BY seq DESC LIMIT 1`,
    )
    .get(ctx.userId, postId) as ResumeRow | undefined;
  return resumeRecord(row);
}

export function episodeRecord(ctx: Context, row: EpisodeRow, forPlayer: boolean): Json {
  const record: Json = {
    episode_id: row.id,
    episode_number: row.number,
    episode_name: row.name,
    episode_runtime: row.runtime === null || row.runtime === '' ? row.runtime : Number(row.runtime),
    episode_overview: row.overview,
    episode_image: row.has_image ? { image_md1_url: `${ctx.origin}/images/episodes/${row.id}.svg` } : null,
  };
  if (forPlayer) {
    record.videos = videosOf(ctx, row.post_id, row.id, false);
    record.text_tracks = textTracksOf(ctx, row.post_id, row.id);
    record.resume = resumeOf(ctx, row.post_id, row.id);
  }
  return record;
}

export function seasonsOf(ctx: Context, postId: number, forPlayer: boolean): Json[] {
  const seasons = ctx.db.prepare('SELECT id, number FROM seasons WHERE post_id = ? ORDER BY position').all(postId) as {
    id: number;
    number: number;
  }[];
  const episodes = ctx.db.prepare('SELECT * FROM episodes WHERE season_id = ? ORDER BY position');
  return seasons.map((s) => ({
    season_season_number: s.number,
    season_post_id: postId,
    episodes: (episodes.all(s.id) as EpisodeRow[]).map((e) => episodeRecord(ctx, e, forPlayer)),
  }));
}

export function ppvProducts(ctx: Context, postId: number): Json[] {
  const rows = ctx.db
    .prepare('SELECT id, buy_enable, buy_price, rent_price FROM ppv_products WHERE post_id = ? ORDER BY position')
    .all(postId) as { id: number; buy_enable: number; buy_price: string; rent_price: string }[];
  return rows.map((p) => ({
    ppv_id: p.id,
    ppv_buy_enable: p.buy_enable === 1,
    product_buy_plan: { product_price: p.buy_price },
    product_rent_plan: { product_price: p.rent_price },
  }));
}

/** The full form of the title page; the player adds the film's tracks and resume point. */
export function fullPost(ctx: Context, row: PostRow, forPlayer: boolean): Json {
  const db = ctx.db;
  const maturity =
    row.maturity_rating_id === null
      ? null
      : (db.prepare('SELECT name FROM maturity_ratings WHERE id = ?').get(row.maturity_rating_id) as { name: string });
  const companies = db
    .prepare(
      `SELECT c.id, c.name, c.has_logo FROM post_companies pc JOIN production_companies c ON c.id = pc.company_id
              WHERE pc.post_id = ? ORDER BY pc.position`,
    )
    .all(row.id) as { id: number; name: string; has_logo: number }[];
  const casts = db
    .prepare(
      `SELECT c.id, c.name, c.department, c.has_picture FROM post_casts pc JOIN casts c ON c.id = pc.cast_id
              WHERE pc.post_id = ? ORDER BY pc.position`,
    )
    .all(row.id) as { id: number; name: string; department: string; has_picture: number }[];
  const genres = db
    .prepare(
      `SELECT g.name FROM post_genres pg JOIN genres g ON g.id = pg.genre_id WHERE pg.post_id = ? ORDER BY pg.position`,
    )
    .all(row.id) as { name: string }[];
  const record: Json = {
    ...shortPost(ctx, row),
    posts_description: row.description,
    posts_release_date: row.release_date,
    maturity_ratings: maturity ? { maturity_ratings_name: maturity.name } : null,
    production_companies: companies.map((c) => ({
      production_company_name: c.name,
      production_company_logo: c.has_logo ? `${ctx.origin}/images/companies/${c.id}.svg` : null,
    })),
    casts: casts.map((c) => castMember(ctx, c)),
    genres: genres.map((g) => ({ genres_name: g.name })),
    videos: videosOf(ctx, row.id, null, !forPlayer),
    ppv_product: ppvProducts(ctx, row.id),
  };
  if (forPlayer) {
    record.text_tracks = row.type === 1 ? textTracksOf(ctx, row.id, null) : [];
    record.resume = row.type === 1 ? resumeOf(ctx, row.id, 0) : null;
  } else {
    record.text_tracks = [];
    record.resume = latestResumeOf(ctx, row.id);
  }
  return record;
}

/** Posts of an ordered id list, skipping unpublished ones. */
export function shortPosts(ctx: Context, ids: number[]): Json[] {
  const out: Json[] = [];
  for (const id of ids) {
    const post = shortPostById(ctx, id);
    if (post) out.push(post);
  }
  return out;
}

export function episodeWithSeason(ctx: Context, episodeId: number): Json | null {
  const row = ctx.db.prepare('SELECT * FROM episodes WHERE id = ?').get(episodeId) as EpisodeRow | undefined;
  if (!row) return null;
  const season = ctx.db.prepare('SELECT number FROM seasons WHERE id = ?').get(row.season_id) as { number: number };
  return { ...episodeRecord(ctx, row, false), season: { seasons_season_number: season.number } };
}
