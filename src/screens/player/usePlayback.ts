/*
 * Runs the player from the fetched player data to the reports of how far the viewer got. An answer
 * either refuses the viewer or leads to an episode or a film, whose stream goes through
 * startStream into the state that the view draws. The video view's events then come back in: load
 * fills tracks, duration and resume point, progress moves the slider and sends reports, and the
 * end leads to the next episode or a pause. Values that callbacks need at once are mirrored in
 * refs, which must be written together with their state.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { TrackSelection, VideoLoadInfo, VideoResizeMode, VideoSurfaceHandle } from '@/platform/video';
import { useGetEpisodePlayerQuery } from '@/services/endpoints/player';
import { parseId } from '@/services/ids';
import { pickStream } from '@/services/readers';
import type { Episode, PlayerData, VideoSource } from '@/services/records';

import {
  findEpisode,
  hasNextEpisode as nextExists,
  INITIAL_TEXT_STYLE,
  nextEpisodeStep,
  preferredTrack,
  REPORT_EVERY,
  resumeSeconds,
  SKIP_SECONDS,
  startingEpisodeId,
  styleFromSettings,
  subtitleEntries,
  type TextTracksStyle,
  type TrackEntry,
  listOf,
} from './playback';
import { useResumeReports } from './resumeReports';
import type { SliderHandle } from './VideoSliderComponent';

/** The service's refusal of the player data: 402, the title is not covered; 401, no session. */
export interface Refusal {
  status: 401 | 402;
  message: string | null;
}

/**
 * All playback state of the player and its operations. The last position and the report threshold live in
 * refs: progress events move the slider through its handle and redraw only the remaining time.
 */
export function usePlayback(
  postIdParam: unknown,
  episodeIdParam: unknown,
  refused: (refusal: Refusal) => void,
  surfaceRef: RefObject<VideoSurfaceHandle | null>,
  sliderRef: RefObject<SliderHandle | null>,
) {
  const postId = parseId(postIdParam);
  // Hooks must run on each render, so an id that cannot be read is passed on as NaN instead of
  // skipping the call.
  const query = useGetEpisodePlayerQuery(postId ?? Number.NaN);
  const { data, isFetching, isError } = query;
  const report = useResumeReports(postId);

  const [failed, setError] = useState(false);
  const error = failed || isError;
  const [isPlaying, setIsPlaying] = useState(false);
  const [durationTime, setDurationTime] = useState(0);
  const [currentVideoTime, setCurrentVideoTime] = useState(0);
  const [isBuffer, setIsBufferState] = useState(true);
  const [videoResizeMode, setVideoResizeMode] = useState<VideoResizeMode>('contain');
  const [lockPlayerControls, setLockPlayerControls] = useState(false);
  const [trackOpen, setTrackOpen] = useState(false);
  const [episodesOpen, setEpisodesOpen] = useState(false);
  const [speedOpen, setSpeedOpen] = useState(false);
  const [speedPlayback, setSpeedPlayback] = useState(1);
  const [textTracks, setTextTracks] = useState<TrackEntry[]>([]);
  const [textTracksStyle, setTextTracksStyle] = useState<TextTracksStyle>(INITIAL_TEXT_STYLE);
  const [selectedTextTrack, setSelectedTextTrack] = useState<TrackSelection | undefined>(undefined);
  const [audioTrack, setAudioTrack] = useState<TrackEntry[]>([]);
  const [selectedAudioTrack, setSelectedAudioTrack] = useState<TrackSelection | undefined>(undefined);
  const [currentSeasonIndex, setCurrentSeasonIndexState] = useState(0);
  const [currentVideo, setCurrentVideo] = useState<VideoSource | undefined>(undefined);
  const [hasNextEpisode, setHasNextEpisode] = useState(false);
  const [currentEpisode, setCurrentEpisode] = useState<Episode | undefined>(undefined);
  const [sourceReady, setSourceReady] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);

  // Base for the skip buttons. Both seek and onProgress write it.
  const lastPosition = useRef(0);
  // A progress sample at or past this many seconds triggers a report.
  const threshold = useRef(REPORT_EVERY);
  // Mirror of `isBuffer` that onProgress can read without being rebuilt. It starts true, so
  // progress is ignored until the view says that buffering has ended.
  const bufferRef = useRef(true);
  const episodeIndex = useRef(0);
  const seasonIndexRef = useRef(0);
  const episodeRef = useRef<Episode | undefined>(undefined);
  const videoRef = useRef<VideoSource | undefined>(undefined);
  const dataRef = useRef<PlayerData | undefined>(data);
  // Must stay above the effect that handles the player data: React runs effects in the order they
  // are declared, and getCurrentEpisode and getCurrentMovie read the new answer from this ref.
  useEffect(() => {
    dataRef.current = data;
  }, [data]);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setIsBuffer = useCallback((value: boolean) => {
    bufferRef.current = value;
    setIsBufferState(value);
  }, []);
  const setCurrentSeasonIndex = useCallback((index: number) => {
    seasonIndexRef.current = index;
    setCurrentSeasonIndexState(index);
  }, []);

  const seek = useCallback(
    (seconds: number) => {
      // Written before the view answers, so quick presses add up: two forward skips from 50 go to
      // 60 and then 70, even with no progress event between them.
      lastPosition.current = seconds;
      surfaceRef.current?.seek(seconds);
    },
    [surfaceRef],
  );

  // The common end of choosing an episode or a film. Null means that nothing can be played and
  // raises the error.
  const startStream = useCallback((stream: VideoSource | null) => {
    if (!stream) {
      setIsPlaying(false);
      setError(true);
      return;
    }
    videoRef.current = stream;
    setCurrentVideo(stream);
    setSourceReady(true);
    setIsPlaying(true);
  }, []);

  /** Pauses and unloads the stream: the video view goes, and nothing more is reported. */
  const stopStream = useCallback(() => {
    // Without a video, sendResumeTimeToServer returns early; with the buffer ref true, late
    // progress events are dropped.
    videoRef.current = undefined;
    bufferRef.current = true;
    setIsPlaying(false);
    setSourceReady(false);
    setCurrentVideo(undefined);
  }, []);

  const getCurrentEpisode = useCallback(
    (episodeId: unknown) => {
      setSourceReady(false);
      setHasNextEpisode(false);
      // Back to the first threshold, since the last episode's may lie far ahead. onLoad raises it
      // again if this episode has a resume point.
      threshold.current = REPORT_EVERY;
      const seasons = dataRef.current?.seasons;
      const place = findEpisode(seasons, episodeId);
      if (place) {
        episodeIndex.current = place.episodeIndex;
        setCurrentSeasonIndex(place.seasonIndex);
        episodeRef.current = place.episode;
        setCurrentEpisode(place.episode);
        const entries = subtitleEntries(place.episode.text_tracks, 'pt');
        // Replaces the whole list, including tracks that the previous stream reported. The
        // selection is by position, so 0 is the first file; an episode without files leaves the
        // selection alone.
        setTextTracks(entries);
        if (entries.length > 0) setSelectedTextTrack({ type: 'index', value: 0 });
        setHasNextEpisode(nextExists(seasons, place));
      }
      // An id that matches no episode ends in the error state, just as an episode without a stream
      // does.
      startStream(place ? pickStream(place.episode.videos) : null);
    },
    [setCurrentSeasonIndex, startStream],
  );

  const getCurrentMovie = useCallback(() => {
    setSourceReady(false);
    const post = dataRef.current?.post;
    const stream = pickStream(post?.videos);
    // Tested before the tracks are touched, so a film that cannot play leaves the subtitle list as
    // it was.
    if (!stream) {
      startStream(null);
      return;
    }
    const entries = subtitleEntries(post?.text_tracks, 'en');
    setTextTracks(entries);
    if (entries.length > 0) setSelectedTextTrack({ type: 'index', value: 0 });
    startStream(stream);
  }, [startStream]);

  // The player data: redirects, or what plays. A fresh answer runs it again; the state it sets follows
  // the query, an outside source.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    // While a refetch runs, `data` still holds the earlier answer, which must not be acted on
    // again.
    if (isError || !data || isFetching) return;
    if (data.status === 402 || data.status === 401) {
      // A later refusal (a rental that ended, a revoked session) finds the stream playing: it stops here.
      stopStream();
      // An empty message becomes null, and useRefusal then shows no alert.
      refused({ status: data.status, message: data.message || null });
      return;
    }
    const type = data.post?.posts_type;
    if (type === 2) {
      getCurrentEpisode(startingEpisodeId(data.seasons, episodeIdParam));
    } else if (type === 1) {
      getCurrentMovie();
    } else {
      // An answer that is neither a film nor a series has nothing to play.
      startStream(null);
    }
    // Route parameters are read when the answer arrives; `refused` is stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, isFetching, isError]);
  /* eslint-enable react-hooks/set-state-in-effect */

  const sendResumeTimeToServer = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    // What is sent is the threshold, not the last position, so callers must set the threshold
    // first.
    report(postId, video.videos_id, threshold.current);
  }, [report, postId]);

  const onLoad = useCallback(
    (info: VideoLoadInfo) => {
      const audio = listOf(info.audioTracks);
      const text = listOf(info.textTracks);
      setAudioTrack(audio);
      // Prefers French, else the first track. With no audio tracks reported, the earlier selection
      // stays.
      if (audio.length > 0) setSelectedAudioTrack(preferredTrack(audio));
      if (text.length > 0) {
        // Entries built from the records stay in front: two files and three reported tracks make a
        // list of five. The selection then moves to a reported track, replacing the position
        // chosen before the load.
        setTextTracks((built) => (built.length > 0 ? [...built, ...text] : text));
        setSelectedTextTrack(preferredTrack(text));
      }
      const style = styleFromSettings(dataRef.current?.subtitle_settings);
      if (style) setTextTracksStyle(style);
      // A duration that is NaN or infinite is stored as 0.
      setDurationTime(Number.isFinite(info.duration) ? info.duration : 0);
      const series = dataRef.current?.post?.posts_type === 2;
      const resume = resumeSeconds(series ? episodeRef.current?.resume : dataRef.current?.post?.resume);
      if (resume != null) {
        // Set before the seek. With a resume point of 300 the next report is due at 306; at the
        // old threshold of 6, the first sample after the seek would already report.
        threshold.current = resume + REPORT_EVERY;
        seek(resume);
      }
    },
    [seek],
  );

  const onProgress = useCallback(
    ({ currentTime }: { currentTime: number }) => {
      // Samples during buffering may still carry the position from before a seek and would pull
      // the slider back.
      if (bufferRef.current) return;
      lastPosition.current = currentTime;
      sliderRef.current?.setValue(currentTime);
      setCurrentVideoTime(currentTime);
      if (currentTime >= threshold.current) {
        // Raised before the call, which reads it: a sample at 12.4 sets 18.4, and 18.4 is sent.
        // Samples below that send nothing.
        threshold.current = currentTime + REPORT_EVERY;
        sendResumeTimeToServer();
      }
    },
    [sendResumeTimeToServer, sliderRef],
  );

  const onBuffer = useCallback(
    ({ isBuffering }: { isBuffering: boolean }) => {
      if (isBuffering !== bufferRef.current) setIsBuffer(isBuffering);
    },
    [setIsBuffer],
  );

  const onSlidingComplete = useCallback(
    (value: number) => {
      // Marks buffering by hand, so progress is ignored until onBuffer reports false.
      setIsBuffer(true);
      sliderRef.current?.setValue(value);
      // The first sample at or past the chosen point reports. After sliding back from 300 to 40,
      // the old threshold would hold reports back until playback passed 300 again.
      threshold.current = value;
      seek(value);
    },
    [seek, setIsBuffer, sliderRef],
  );

  const handleRewind = useCallback(() => seek(lastPosition.current - SKIP_SECONDS), [seek]);
  const handleForward = useCallback(() => seek(lastPosition.current + SKIP_SECONDS), [seek]);

  const getNextEpisode = useCallback(() => {
    // Reads the refs, so it sees the current place even right after an episode change. A step of
    // `none`, as when the following season has no episodes, changes nothing.
    const step = nextEpisodeStep(dataRef.current?.seasons, seasonIndexRef.current, episodeIndex.current);
    if (step.kind === 'episode') getCurrentEpisode(step.episodeId);
    else if (step.kind === 'pause') setIsPlaying(false);
  }, [getCurrentEpisode]);

  const onEnd = useCallback(() => {
    if (dataRef.current?.post?.posts_type === 2) getNextEpisode();
    else setIsPlaying(false);
  }, [getNextEpisode]);

  const onVideoError = useCallback(() => {
    setIsPlaying(false);
    setError(true);
  }, []);

  // Touches only the ref, so callbacks that captured it in an earlier render still clear the
  // current timer.
  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Hands cancelHide to React as the cleanup, so a pending timer is cleared when the player
  // unmounts.
  useEffect(() => cancelHide, []);

  const hideControls = useCallback(() => setControlsVisible(false), []);
  const handleTap = useCallback(() => setControlsVisible((visible) => !visible), []);
  const showControls = useCallback(() => setControlsVisible(true), []);

  const openTrackModal = useCallback(() => {
    cancelHide();
    setTrackOpen(true);
    setIsPlaying(false);
  }, []);
  const openEpisodesModal = useCallback(() => {
    setEpisodesOpen(true);
    setIsPlaying(false);
  }, []);
  const openSpeedPlaybackModal = useCallback(() => {
    setSpeedOpen(true);
    setIsPlaying(false);
  }, []);
  const closeTrackModal = useCallback(() => {
    setTrackOpen(false);
    setIsPlaying(true);
  }, []);
  const closeEpisodesModal = useCallback(() => {
    // Clears a pending timer first, so at most one is waiting. The controls go 3 seconds after the
    // panel closes unless the track panel opens before then.
    cancelHide();
    hideTimer.current = setTimeout(hideControls, 3000);
    setEpisodesOpen(false);
    setIsPlaying(true);
  }, [hideControls]);
  const closeSpeedPlaybackModal = useCallback(() => {
    setSpeedOpen(false);
    setIsPlaying(true);
  }, []);

  return {
    query,
    data,
    error,
    isPlaying,
    setIsPlaying,
    durationTime,
    currentVideoTime,
    isBuffer,
    videoResizeMode,
    setVideoResizeMode,
    lockPlayerControls,
    setLockPlayerControls,
    trackOpen,
    episodesOpen,
    speedOpen,
    speedPlayback,
    setSpeedPlayback,
    textTracks,
    textTracksStyle,
    selectedTextTrack,
    setSelectedTextTrack,
    audioTrack,
    selectedAudioTrack,
    setSelectedAudioTrack,
    currentSeasonIndex,
    setCurrentSeasonIndex,
    currentVideo,
    hasNextEpisode,
    currentEpisode,
    sourceReady,
    controlsVisible,
    getCurrentEpisode,
    getCurrentMovie,
    getNextEpisode,
    sendResumeTimeToServer,
    onLoad,
    onProgress,
    onBuffer,
    onEnd,
    onVideoError,
    onSlidingComplete,
    handleRewind,
    handleForward,
    hideControls,
    handleTap,
    showControls,
    openTrackModal,
    openEpisodesModal,
    openSpeedPlaybackModal,
    closeTrackModal,
    closeEpisodesModal,
    closeSpeedPlaybackModal,
  };
}
