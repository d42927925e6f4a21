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
import type { EpisodeRow, PostRow, Store } from './data/index.ts';
import type { MediaSigner } from './media.ts';

/** What every answer builder needs: the store, the origin for absolute addresses, the viewer and the clock. */
export type Context = { store: Store; origin: string; userId: number | null; now: Date; media: MediaSigner };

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
function signed(ctx: Context, path: string): string {
  return absolute(ctx, ctx.media.sign(path, ctx.now));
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

/** The short form used in every list. */
export function shortPost(ctx: Context, row: PostRow): Post {
  const listed = ctx.userId === null ? null : ctx.store.viewing.listEntryId(ctx.userId, row.id);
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

export function shortPostById(ctx: Context, id: number): Post | null {
  const row = ctx.store.catalogue.post(id);
  return row ? shortPost(ctx, row) : null;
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
  return ctx.store.catalogue.videos(postId, episodeId, kind === 'trailers').map((v) => ({
    videos_id: v.id,
    videos_url: v.is_trailer ? v.url : signed(ctx, v.url),
    videos_resolution: v.resolution,
    videos_is_trailer: v.is_trailer,
  }));
}

function textTracksOf(ctx: Context, postId: number, episodeId: number | null): SubtitleFile[] {
  return ctx.store.catalogue
    .textTracks(postId, episodeId)
    .map((t) => ({ language: t.language, uri: signed(ctx, t.uri) }));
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
function resumeOf(ctx: Context, postId: number, episodeId: number): ResumePoint | null {
  if (ctx.userId === null) return null;
  return resumeRecord(ctx.store.viewing.resume(ctx.userId, postId, episodeId));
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
  return ctx.store.catalogue.seasons(postId).map((s) => ({
    season_season_number: s.number,
    season_post_id: postId,
    episodes: ctx.store.catalogue.episodes(s.id).map((e) => episodeRecord(ctx, e, forPlayer)),
  }));
}

export function ppvProducts(ctx: Context, postId: number): PpvProduct[] {
  return ctx.store.catalogue.ppvProducts(postId).map((p) => ({
    ppv_id: p.id,
    ppv_buy_enable: p.buy_enable === 1,
    product_buy_plan: { product_price: p.buy_price },
    product_rent_plan: { product_price: p.rent_price },
  }));
}

/** The full form: the title page lists trailers only; the player gets the signed streams and tracks. */
export function fullPost(ctx: Context, row: PostRow, forPlayer: boolean): Post {
  const catalogue = ctx.store.catalogue;
  const maturity = row.maturity_rating_id === null ? undefined : catalogue.maturity(row.maturity_rating_id);
  const record: Post = {
    ...shortPost(ctx, row),
    posts_description: row.description,
    posts_release_date: row.release_date,
    maturity_ratings: maturity === undefined ? null : { maturity_ratings_name: maturity },
    production_companies: catalogue.companies(row.id).map((c) => ({
      production_company_name: c.name,
      production_company_logo: c.has_logo ? `${ctx.origin}/images/companies/${c.id}.svg` : null,
    })),
    casts: catalogue.castsOfPost(row.id).map((c) => castMember(ctx, c)),
    genres: catalogue.genres(row.id).map((g) => ({ genres_name: g.name })),
    videos: videosOf(ctx, row.id, null, forPlayer ? 'streams' : 'trailers'),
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

export function episodeWithSeason(ctx: Context, episodeId: number): EpisodeWithSeason | null {
  const row = ctx.store.catalogue.episode(episodeId);
  if (!row) return null;
  const season = ctx.store.catalogue.seasonNumber(row.season_id) ?? 0;
  return { ...episodeRecord(ctx, row, false), season: { seasons_season_number: season } };
}
