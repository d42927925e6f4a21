import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { parseId } from './ids';
import type { Episode, ImageRenditions, ImageSlot, PlayerData, Post, Season, VideoSource } from './records';

export const placeholderImage: ImageSourcePropType = require('@/assets/background-splash.png');

export type Rendition = keyof ImageRenditions;

/** The address of one picture of a title, or null when the slot or the rendition is missing. */
export function postImageUrl(post: Pick<Post, 'images'> | null | undefined, slot: ImageSlot, rendition: Rendition) {
  const url = post?.images?.find((image) => image.posts_images_container === slot)?.image?.[rendition];
  return url ? url : null;
}

/** Width in pixels of each rendition, small to large; a portrait picture is 2:3, a landscape one 16:9. */
const RENDITION_WIDTHS: readonly [Rendition, number][] = [
  ['images_sm_url', 160],
  ['images_md1_url', 320],
  ['images_lg_url', 640],
  ['images_xl_url', 1280],
];
export const PICTURE_ASPECT = { 1: 2 / 3, 2: 16 / 9 } as const;

// Phones draw at twice the point size or more; a browser at 1× is given what a phone of its size gets.
const drawScale = Math.max(2, PixelRatio.get());

/**
 * The smallest rendition that covers a box of `width` × `height` points when cropped to cover it
 * (a picture of `aspect` = width ÷ height), at `scale` pixels per point; the largest when none does.
 */
export function renditionFor(
  box: { width: number; height: number },
  aspect: number,
  scale: number = drawScale,
): Rendition {
  const needed = Math.max(box.width, box.height * aspect) * scale;
  return RENDITION_WIDTHS.find(([, width]) => width >= needed)?.[0] ?? 'images_xl_url';
}

/** An image source for a remote address, falling back to the app's placeholder picture. */
export function imageSource(url: string | null | undefined): ImageSourcePropType {
  return typeof url === 'string' && url !== '' ? { uri: url } : placeholderImage;
}

export function postImageSource(post: Pick<Post, 'images'> | null | undefined, slot: ImageSlot, rendition: Rendition) {
  return imageSource(postImageUrl(post, slot, rendition));
}

/** Running time in minutes: "95" and 95 mean 95; null, "", "0" and anything unreadable mean none. */
export function runtimeMinutes(value: unknown): number | null {
  const minutes =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(minutes) && minutes > 0 ? minutes : null;
}

/** Listed for any non-null value of `in_my_list`. */
export function isInMyList(post: Pick<Post, 'in_my_list'> | null | undefined) {
  return post?.in_my_list != null;
}

export const KNOWN_RESOLUTIONS: readonly string[] = ['1080', '720', '480', '320'];

/** The first stream of a known resolution; the list order decides, not the resolution. */
export function pickStream(videos: readonly VideoSource[] | null | undefined): VideoSource | null {
  return videos?.find((video) => KNOWN_RESOLUTIONS.includes(String(video.videos_resolution))) ?? null;
}

/** A list member as the cache holds it: absent reads as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

export interface EpisodePlace {
  seasonIndex: number;
  episodeIndex: number;
  episode: Episode;
}

/** Where an episode sits, walking the seasons and their episodes in order. */
export function findEpisode(seasons: readonly Season[] | null | undefined, episodeId: unknown): EpisodePlace | null {
  const list = listOf(seasons);
  for (let s = 0; s < list.length; s++) {
    const episodes = listOf(list[s].episodes);
    for (let e = 0; e < episodes.length; e++) {
      if (episodes[e].episode_id === episodeId) return { seasonIndex: s, episodeIndex: e, episode: episodes[e] };
    }
  }
  return null;
}

/** The episode a series starts with when none is named; null when the first season has none. */
export function firstEpisodeId(seasons: readonly Season[] | null | undefined): number | null {
  const first = listOf(listOf(seasons)[0]?.episodes)[0];
  return first ? first.episode_id : null;
}

/** The episode a series opens on: the route's, or the first of the first season when it names none. */
export function startingEpisodeId(seasons: readonly Season[] | null | undefined, episodeIdParam: unknown) {
  // An address keeps a null episode as "episode_id=": after a reload that is still no episode named.
  const named = episodeIdParam == null || episodeIdParam === '' ? null : episodeIdParam;
  return named == null ? firstEpisodeId(seasons) : parseId(named);
}

/** The stream a player answer starts with; null when it refuses, or has nothing playable. */
export function startingStream(data: PlayerData, episodeIdParam: unknown): VideoSource | null {
  if (data.status === 402 || data.status === 401) return null;
  const type = data.post?.posts_type;
  if (type === 1) return pickStream(data.post?.videos);
  if (type !== 2) return null;
  return pickStream(findEpisode(data.seasons, startingEpisodeId(data.seasons, episodeIdParam))?.episode.videos);
}

/** The stream's DASH manifest lives beside its HLS master playlist. */
export function dashManifestUrl(hlsUrl: string) {
  return hlsUrl.replace(/master\.m3u8(?=$|[?#])/, 'stream.mpd');
}

/**
 * Some backends answer a refused write with HTTP 200 and their own code in the body: a `status` there that
 * reads as a number other than 200 ("422" included) is a refusal. Any other value says nothing.
 */
export function refusedInBody(answer: unknown): boolean {
  const status = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
  const code =
    typeof status === 'number'
      ? status
      : typeof status === 'string' && /^\s*\d+\s*$/.test(status)
        ? Number(status)
        : 200;
  return code !== 200;
}
