import type {
  CastMember,
  Episode,
  Post,
  PostImage,
  PpvProduct,
  ResumePoint,
  Season,
  SubtitleFile,
  VideoSource,
} from '../../src/services/records.ts';
import type { EpisodeRow, PostRow, Store, VideoRow } from './data/index.ts';
import type { Grant, MediaSigner } from './media.ts';
import { hole, type Template } from './templates.ts';

/**
 * The parts of answers that only the catalogue decides, built once: the catalogue is written only
 * by the seed, before the service listens (whatever writes it at run time must clear this).
 */
export type AnswerCache = {
  shortPosts: Map<number, Post | null>;
  pageParts: Map<number, Post>;
  pageSeasons: Map<number, Season[]>;
  /** Unsigned stream rows and text tracks of a film ("post:") or an episode ("post:episode"). */
  streams: Map<string, { videos: VideoRow[]; tracks: { language: string; uri: string }[] }>;
  seasons: Map<number, { number: number; episodes: EpisodeRow[] }[]>;
  /** The collection and the recommendations of a title, as ordered title ids. */
  related: Map<number, { collection: { name: string; ids: number[] } | null; recommendation: number[] }>;
  /** Title pages and player data, serialised once with holes for the viewer's parts. */
  pageTemplates: Map<number, Template>;
  playerTemplates: Map<number, Template>;
};

export function answerCache(): AnswerCache {
  return {
    shortPosts: new Map(),
    pageParts: new Map(),
    pageSeasons: new Map(),
    streams: new Map(),
    seasons: new Map(),
    related: new Map(),
    pageTemplates: new Map(),
    playerTemplates: new Map(),
  };
}

function streamsOf(ctx: Context, postId: number, episodeId: number | null) {
  const key = `${postId}:${episodeId ?? ''}`;
  let streams = ctx.cache.streams.get(key);
  if (!streams) {
    streams = {
      videos: ctx.store.catalogue.videos(postId, episodeId, false),
      tracks: ctx.store.catalogue.textTracks(postId, episodeId),
    };
    ctx.cache.streams.set(key, streams);
  }
  return streams;
}

function seasonRows(ctx: Context, postId: number) {
  let seasons = ctx.cache.seasons.get(postId);
  if (!seasons) {
    seasons = ctx.store.catalogue
      .seasons(postId)
      .map((s) => ({ number: s.number, episodes: ctx.store.catalogue.episodes(s.id) }));
    ctx.cache.seasons.set(postId, seasons);
  }
  return seasons;
}

/** What every answer builder needs: the store, the origin for absolute addresses, the viewer and the clock. */
export type Context = {
  store: Store;
  origin: string;
  userId: number | null;
  now: Date;
  media: MediaSigner;
  /** Whom stream addresses are signed for (the player data of a viewer allowed to play). */
  grant?: Grant;
  cache: AnswerCache;
  /** The viewer's list (post id → entry id), read once per request when first needed. */
  listed?: Map<number, number>;
  /** The viewer's resume points in one title by episode (0 for a film), read once per request. */
  resumes?: { postId: number; byEpisode: Map<number, ResumePoint> };
};

export type EpisodeWithSeason = Episode & { season: { seasons_season_number: number } };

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

/** A stream or subtitle address the viewer may fetch for a few hours. */
export function signed(ctx: Context, path: string): string {
  if (!ctx.grant) throw new Error('stream addresses are signed only for a viewer allowed to play');
  return absolute(ctx, ctx.media.sign(path, ctx.now, ctx.grant));
}

export function postImages(ctx: Context, postId: number): PostImage[] {
  return ctx.store.catalogue.pictureSlots(postId).map((slot) => {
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

/** The viewer's list entry of a title, or null. */
export function listEntryOf(ctx: Context, postId: number): number | null {
  if (ctx.userId === null) return null;
  ctx.listed ??= new Map(ctx.store.viewing.list(ctx.userId).map((entry) => [entry.post_id, entry.id]));
  return ctx.listed.get(postId) ?? null;
}

/** The short form used in every list. */
export function shortPost(ctx: Context, row: PostRow): Post {
  let base = ctx.cache.shortPosts.get(row.id);
  if (!base) {
    base = {
      posts_id: row.id,
      posts_subject: row.subject,
      posts_type: row.type,
      images: postImages(ctx, row.id),
      package: row.package_type === null ? null : { packages_type: row.package_type },
      in_my_list: null,
      properties: { posts_props_runtime: runtimeValue(row), posts_props_imdb_rating: row.imdb_rating },
    };
    ctx.cache.shortPosts.set(row.id, base);
  }
  return withListMark(ctx, base);
}

/** A cached short form with the viewer's own list mark. */
export function withListMark(ctx: Context, post: Post): Post {
  const listed = listEntryOf(ctx, post.posts_id);
  return listed === null ? post : { ...post, in_my_list: { users_save_feeds_id: listed } };
}

export function shortPostById(ctx: Context, id: number): Post | null {
  const cached = ctx.cache.shortPosts.get(id);
  if (cached === null) return null;
  if (cached) return withListMark(ctx, cached);
  const row = ctx.store.catalogue.post(id);
  if (!row) {
    ctx.cache.shortPosts.set(id, null);
    return null;
  }
  return shortPost(ctx, row);
}

/** Posts of an ordered id list, skipping unpublished ones. */
export function shortPosts(ctx: Context, ids: number[]): Post[] {
  const out: Post[] = [];
  for (const id of ids) {
    const post = shortPostById(ctx, id);
    if (post) out.push(post);
  }
  return out;
}

export function castMember(
  ctx: Context,
  row: { id: number; name: string; department: string; has_picture: number },
): CastMember {
  return {
    casts_id: row.id,
    casts_name: row.name,
    casts_department: row.department,
    casts_profile_path: row.has_picture ? `${ctx.origin}/images/casts/${row.id}.svg` : '',
  };
}

/** Trailers (title page) or the streams (player data, signed). */
function videosOf(ctx: Context, postId: number, episodeId: number | null, kind: 'trailers' | 'streams'): VideoSource[] {
  const rows =
    kind === 'trailers'
      ? ctx.store.catalogue.videos(postId, episodeId, true)
      : streamsOf(ctx, postId, episodeId).videos;
  return rows.map((v) => ({
    videos_id: v.id,
    videos_url: v.is_trailer ? v.url : signed(ctx, v.url),
    videos_resolution: v.resolution,
    videos_is_trailer: v.is_trailer,
  }));
}

function textTracksOf(ctx: Context, postId: number, episodeId: number | null): SubtitleFile[] {
  return streamsOf(ctx, postId, episodeId).tracks.map((t) => ({ language: t.language, uri: signed(ctx, t.uri) }));
}

function resumeRecord(row: { post_id: number; episode_id: number; seconds: number } | undefined): ResumePoint | null {
  if (!row) return null;
  return {
    resume_videos_pid: row.post_id,
    resume_videos_eid: row.episode_id === 0 ? null : row.episode_id,
    resume_videos_time: row.seconds,
  };
}

/** The point of one film (episodeId 0) or one episode. */
export function resumeOf(ctx: Context, postId: number, episodeId: number): ResumePoint | null {
  if (ctx.userId === null) return null;
  if (ctx.resumes?.postId !== postId) {
    const byEpisode = new Map<number, ResumePoint>();
    for (const row of ctx.store.viewing.resumePoints(ctx.userId, postId)) {
      const record = resumeRecord(row);
      if (record) byEpisode.set(row.episode_id, record);
    }
    ctx.resumes = { postId, byEpisode };
  }
  return ctx.resumes.byEpisode.get(episodeId) ?? null;
}

/** Where the viewer last stopped in the title, whichever episode it was. */
export function latestResumeOf(ctx: Context, postId: number): ResumePoint | null {
  if (ctx.userId === null) return null;
  return resumeRecord(ctx.store.viewing.latestResume(ctx.userId, postId));
}

export function episodeRecord(ctx: Context, row: EpisodeRow, forPlayer: boolean): Episode {
  const record: Episode = {
    episode_id: row.id,
    episode_number: row.number,
    episode_name: row.name,
    episode_runtime: row.runtime === null || row.runtime === '' ? row.runtime : Number(row.runtime),
    episode_overview: row.overview,
    episode_image: row.has_image ? { image_md1_url: `${ctx.origin}/images/episodes/${row.id}.svg` } : null,
  };
  if (forPlayer) {
    record.videos = videosOf(ctx, row.post_id, row.id, 'streams');
    record.text_tracks = textTracksOf(ctx, row.post_id, row.id);
    record.resume = resumeOf(ctx, row.post_id, row.id);
  }
  return record;
}

export function seasonsOf(ctx: Context, postId: number, forPlayer: boolean): Season[] {
  const cached = forPlayer ? undefined : ctx.cache.pageSeasons.get(postId);
  if (cached) return cached;
  const seasons = seasonRows(ctx, postId).map((s) => ({
    season_season_number: s.number,
    season_post_id: postId,
    episodes: s.episodes.map((e) => episodeRecord(ctx, e, forPlayer)),
  }));
  if (!forPlayer) ctx.cache.pageSeasons.set(postId, seasons);
  return seasons;
}

export function ppvProducts(ctx: Context, postId: number): PpvProduct[] {
  return ctx.store.catalogue.ppvProducts(postId).map((p) => ({
    ppv_id: p.id,
    ppv_buy_enable: p.buy_enable === 1,
    product_buy_plan: { product_price: p.buy_price },
    product_rent_plan: { product_price: p.rent_price },
  }));
}

/** What the title page shows of a title besides the short form: the catalogue's alone. */
function pageParts(ctx: Context, row: PostRow): Post {
  let parts = ctx.cache.pageParts.get(row.id);
  if (!parts) {
    const catalogue = ctx.store.catalogue;
    const maturity = row.maturity_rating_id === null ? undefined : catalogue.maturity(row.maturity_rating_id);
    parts = {
      ...shortPost({ ...ctx, userId: null }, row),
      posts_description: row.description,
      posts_release_date: row.release_date,
      maturity_ratings: maturity === undefined ? null : { maturity_ratings_name: maturity },
      production_companies: catalogue.companies(row.id).map((c) => ({
        production_company_name: c.name,
        production_company_logo: c.has_logo ? `${ctx.origin}/images/companies/${c.id}.svg` : null,
      })),
      casts: catalogue.castsOfPost(row.id).map((c) => castMember(ctx, c)),
      genres: catalogue.genres(row.id).map((g) => ({ genres_name: g.name })),
      videos: videosOf(ctx, row.id, null, 'trailers'),
      ppv_product: ppvProducts(ctx, row.id),
    };
    ctx.cache.pageParts.set(row.id, parts);
  }
  return parts;
}

/** The full form: the title page lists trailers only; the player gets the signed streams and tracks. */
export function fullPost(ctx: Context, row: PostRow, forPlayer: boolean): Post {
  const record: Post = { ...pageParts(ctx, row), in_my_list: shortPost(ctx, row).in_my_list };
  if (forPlayer) {
    record.videos = videosOf(ctx, row.id, null, 'streams');
    record.text_tracks = row.type === 1 ? textTracksOf(ctx, row.id, null) : [];
    record.resume = row.type === 1 ? resumeOf(ctx, row.id, 0) : null;
  } else {
    record.text_tracks = [];
    record.resume = latestResumeOf(ctx, row.id);
  }
  return record;
}

export function episodeWithSeason(ctx: Context, episodeId: number): EpisodeWithSeason | null {
  const row = ctx.store.catalogue.episode(episodeId);
  if (!row) return null;
  const season = ctx.store.catalogue.seasonNumber(row.season_id) ?? 0;
  return { ...episodeRecord(ctx, row, false), season: { seasons_season_number: season } };
}

/** Compiles a title's list marks as holes named "list:<post id>" (see `listMarkOf`). */
export function listMarkHoles(this: Record<string, unknown>, key: string, value: unknown): unknown {
  return key === 'in_my_list' && value === null && typeof this.posts_id === 'number'
    ? hole(`list:${this.posts_id}`)
    : value;
}

/** The value of a "list:<post id>" hole for the viewer. */
export function listMarkOf(ctx: Context, name: string): { users_save_feeds_id: number } | null {
  const listed = listEntryOf(ctx, Number(name.slice('list:'.length)));
  return listed === null ? null : { users_save_feeds_id: listed };
}
