import type { PostDetails, VideoSource } from '@/services/records';

export type TitleTab = 'episodes' | 'more-like-this';

export const isSeriesWithSeasons = (details: PostDetails | undefined) =>
  details?.post?.posts_type === 2 && (details.seasons ?? []).length > 0;

/** The tab a title opens on: its episodes for a series that has seasons, its related titles otherwise. */
export function chooseTab(details: PostDetails | undefined): TitleTab {
  return isSeriesWithSeasons(details) ? 'episodes' : 'more-like-this';
}

/** The first trailer among the title's videos. */
export function firstTrailer(videos: readonly VideoSource[] | null | undefined) {
  return (videos ?? []).find((video) => Number(video.videos_is_trailer) === 1) ?? null;
}
