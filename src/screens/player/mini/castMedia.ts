import type { CastLoadRequest, CastMediaStatus, CastTextTrackStyle } from '@/platform/cast/types';
import type { Episode, Post, Season, SubtitleFile, VideoSource } from '@/services/records';

/** The first report goes out once the receiver passes this many seconds. */
export const FIRST_REPORT_AT = 6;
export const REPORT_AHEAD = 6;

/** A track the strip can offer: `index` is a position in the records, or the receiver's track number. */
export interface MiniTrack {
  index: number;
  language: string;
}

export type MiniSelection = { type: 'index'; value: number } | null;

export const RECEIVER_TEXT_STYLE: CastTextTrackStyle = {
  backgroundColor: '#00000000',
  edgeColor: '#00000090',
  foregroundColor: '#FFFFFF',
  edgeType: 'dropShadow',
  fontGenericFamily: 'sansSerif',
  fontScale: 1.5,
  fontStyle: 'bold',
};

/** The receiver plays the stream's DASH manifest, which sits where its HLS master playlist does. */
export function receiverContentUrl(hlsUrl: string) {
  return hlsUrl.replace('master.m3u8', 'stream.mpd');
}

export function isSeries(post: Pick<Post, 'posts_type'> | null | undefined) {
  return post?.posts_type === 2;
}

/** Subtitle entries from the records, one per file by position, with the language the caller gives. */
export function recordTracks(files: readonly SubtitleFile[] | null | undefined, language?: string): MiniTrack[] {
  return (files ?? []).map((file, index) => ({ index, language: language ?? file.language ?? '' }));
}

/** The line under a series' title: S2:E5 "Name". */
export function episodeLine(
  season: Pick<Season, 'season_season_number'>,
  episode: Pick<Episode, 'episode_number' | 'episode_name'>,
) {
  return `S${season.season_season_number}:E${episode.episode_number} "${episode.episode_name}"`;
}

export interface LoadInput {
  post: Pick<Post, 'posts_type' | 'posts_subject' | 'resume'>;
  video: Pick<VideoSource, 'videos_url'>;
  /** The series' current season and episode; absent for a film. */
  season?: Pick<Season, 'season_season_number'> | null;
  episode?: Pick<Episode, 'episode_number' | 'episode_image' | 'resume'> | null;
  /** The report threshold before the load. */
  threshold: number;
}

/** What goes to the receiver, and the report threshold that the start time sets. */
export function loadRequest({ post, video, season, episode, threshold }: LoadInput) {
  const series = isSeries(post);
  const resume = series ? episode?.resume : post.resume;
  const resumeAt = resume?.resume_videos_time;
  const start = typeof resumeAt === 'number' && Number.isFinite(resumeAt) ? resumeAt + REPORT_AHEAD : threshold;
  const suffix = series && season && episode ? ` - S${season.season_season_number}:E${episode.episode_number}` : '';
  const image = series ? episode?.episode_image?.image_md1_url : null;
  const request: CastLoadRequest = {
    contentUrl: receiverContentUrl(video.videos_url ?? ''),
    metadata: {
      type: series ? 'tvShow' : 'movie',
      title: `${post.posts_subject ?? ''}${suffix}`,
      images: image ? [{ url: image }] : [],
    },
    startTime: start,
  };
  return { request, threshold: start };
}

/** The receiver's tracks of one kind, numbered as the receiver numbers them. */
export function receiverTracks(status: CastMediaStatus, type: 'audio' | 'text'): MiniTrack[] {
  return status.tracks.filter((t) => t.type === type).map((t) => ({ index: t.id, language: t.language ?? '' }));
}

/** The active track list: the audio track, and the subtitle track unless subtitles are off. */
export function activeTrackIds(audio: MiniSelection, text: MiniSelection): number[] {
  return [audio, text].filter((s): s is NonNullable<MiniSelection> => s != null).map((s) => s.value);
}

/** Whether a sampled receiver position is due a report. */
export function reportDue(position: number | null, threshold: number) {
  return position != null && position > 0 && position >= threshold;
}
