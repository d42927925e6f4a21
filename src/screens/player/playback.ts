import type { ReportedTrack, SubtitleStyle, TrackSelection, VideoResizeMode } from '@/platform/video';
import { type EpisodePlace, listOf } from '@/services/readers';
import type { Season, SubtitleFile, SubtitleSettings } from '@/services/records';

export { findEpisode, firstEpisodeId, listOf, startingEpisodeId, startingStream } from '@/services/readers';
export type { EpisodePlace } from '@/services/readers';

/** A subtitle entry of the tracks panel: built from a record, or reported by the stream. */
export type TrackEntry = ReportedTrack;

export interface TextTracksStyle {
  backgroundColor: string;
  fontSize: number | string;
  color: string;
  fontWeight: string;
}

export const INITIAL_TEXT_STYLE: TextTracksStyle = {
  backgroundColor: 'transparent',
  fontSize: 24,
  color: 'White',
  fontWeight: '500',
};

export const REPORT_EVERY = 6;

export const SKIP_SECONDS = 10;

/** One entry per subtitle file, by position; the language is fixed by the caller, whatever the file says. */
export function subtitleEntries(files: readonly SubtitleFile[] | null | undefined, language: string): TrackEntry[] {
  return listOf(files).map((_, index) => ({ index, language }));
}

/** A next episode exists: not the last of its season, or its season is not the last. */
export function hasNextEpisode(seasons: readonly Season[] | null | undefined, place: EpisodePlace): boolean {
  const list = listOf(seasons);
  const inSeason = listOf(list[place.seasonIndex]?.episodes).length;
  return place.episodeIndex < inSeason - 1 || place.seasonIndex < list.length - 1;
}

export type NextStep = { kind: 'episode'; episodeId: number } | { kind: 'pause' } | { kind: 'none' };

/** What the end of an episode (or the next-episode button) leads to. */
export function nextEpisodeStep(
  seasons: readonly Season[] | null | undefined,
  seasonIndex: number,
  episodeIndex: number,
): NextStep {
  const list = listOf(seasons);
  const episodes = listOf(list[seasonIndex]?.episodes);
  if (episodeIndex < episodes.length - 1) return { kind: 'episode', episodeId: episodes[episodeIndex + 1].episode_id };
  if (seasonIndex < list.length - 1) {
    const first = listOf(list[seasonIndex + 1]?.episodes)[0];
    if (first) return { kind: 'episode', episodeId: first.episode_id };
  }
  if (seasonIndex === list.length - 1) return { kind: 'pause' };
  return { kind: 'none' };
}

/** The French track of a list, else its first one; none for an empty list. */
export function preferredTrack(tracks: readonly ReportedTrack[]): TrackSelection | undefined {
  const chosen = tracks.find((track) => track.language === 'fr') ?? tracks[0];
  return chosen ? { type: 'index', value: chosen.index } : undefined;
}

/** The viewer's subtitle appearance, on a transparent background. */
export function styleFromSettings(settings: SubtitleSettings | null | undefined): TextTracksStyle | null {
  if (!settings || typeof settings !== 'object') return null;
  return {
    backgroundColor: 'transparent',
    fontSize: settings.font_size ?? INITIAL_TEXT_STYLE.fontSize,
    fontWeight: settings.font_weight ?? INITIAL_TEXT_STYLE.fontWeight,
    color: settings.font_color ?? INITIAL_TEXT_STYLE.color,
  };
}

/** What the video component gets of the appearance: size, background and the space below. */
export function subtitleStyleFor(style: TextTracksStyle, resizeMode: VideoResizeMode): SubtitleStyle {
  const size = Math.trunc(Number(style.fontSize));
  return {
    paddingBottom: resizeMode === 'cover' ? 180 : 50,
    fontSize: Number.isFinite(size) && size > 0 ? size : (INITIAL_TEXT_STYLE.fontSize as number),
    backgroundColor: style.backgroundColor,
  };
}

/** The resume point of what plays: the episode's for a series, the film's otherwise. */
export function resumeSeconds(point: { resume_videos_time?: unknown } | null | undefined): number | null {
  const seconds = point?.resume_videos_time;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : null;
}
