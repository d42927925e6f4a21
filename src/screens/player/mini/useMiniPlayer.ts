import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/app/hooks';
import { Cast } from '@/platform/cast';
import { useGetEpisodePlayerQuery, useSendResumeTimeMutation } from '@/services/api';
import { pickStream } from '@/services/readers';
import type { Episode, Season, VideoSource } from '@/services/records';

import {
  FIRST_REPORT_AT,
  RECEIVER_TEXT_STYLE,
  REPORT_AHEAD,
  activeTrackIds,
  findEpisodeIn,
  firstEpisodeOf,
  isSeries,
  loadRequest,
  receiverTracks,
  recordTracks,
  reportDue,
  type MiniSelection,
  type MiniTrack,
} from './castMedia';

const FIRST: MiniSelection = { type: 'index', value: 1 };

/** Everything the cast strip shows and does: the title on the receiver, its tracks and its reports. */
export function useMiniPlayer() {
  const { postID, episodeID } = useAppSelector((s) => s.miniplayer);
  const query = useGetEpisodePlayerQuery(postID);
  const { data, isFetching, isError } = query;
  const remote = Cast.useRemoteMedia();
  const status = Cast.useMediaStatus();
  const position = Cast.useStreamPosition(6);
  const [sendResumeTime] = useSendResumeTimeMutation();

  const [error, setError] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [video, setVideo] = useState<VideoSource | null>(null);
  const [episode, setEpisode] = useState<Episode | null>(null);
  const [seasonIndex, setSeasonIndex] = useState(0);
  const [ready, setReady] = useState(false);
  const [textTracks, setTextTracks] = useState<MiniTrack[]>([]);
  const [selectedTextTrack, setSelectedTextTrack] = useState<MiniSelection>(FIRST);
  const [audioTrack, setAudioTrack] = useState<MiniTrack[]>([]);
  const [selectedAudioTrack, setSelectedAudioTrack] = useState<MiniSelection>(FIRST);
  const [tracksOpen, setTracksOpen] = useState(false);
  const threshold = useRef(FIRST_REPORT_AT);

  // The load reads the choice made just before it; refs keep the effect keyed on the client and the stream.
  const latest = useRef({ data, episode, season: null as Season | null });
  latest.current = { data, episode, season: data?.seasons?.[seasonIndex] ?? null };

  useEffect(() => {
    if (isError) {
      setError(true);
      return;
    }
    if (!data || isFetching) return;
    setReady(false);
    // A new title while the strip shows starts clean: an earlier title's failure is not this one's.
    setError(false);
    const fail = () => {
      setPlaying(false);
      setError(true);
    };
    threshold.current = FIRST_REPORT_AT;
    const post = data.post;
    if (isSeries(post)) {
      const found = findEpisodeIn(data.seasons, episodeID ?? firstEpisodeOf(data.seasons));
      if (!found) return fail();
      setSeasonIndex(found.seasonIndex);
      setEpisode(found.episode);
      setTextTracks(recordTracks(found.episode.text_tracks));
      const stream = pickStream(found.episode.videos);
      if (!stream) return fail();
      setVideo(stream);
    } else {
      const stream = pickStream(post?.videos);
      if (!stream) return fail();
      const entries = recordTracks(post.text_tracks, 'en');
      setTextTracks(entries);
      setSelectedTextTrack({ type: 'index', value: entries.length > 0 ? 1 : 0 });
      setVideo(stream);
    }
    setReady(true);
  }, [postID, episodeID, data, isFetching, isError]);

  useEffect(() => {
    const post = latest.current.data?.post;
    if (!remote || !video || !post) return;
    const { request, threshold: start } = loadRequest({
      post,
      video,
      season: latest.current.season,
      episode: latest.current.episode,
      threshold: threshold.current,
    });
    threshold.current = start;
    let cancelled = false;
    (async () => {
      try {
        await remote.loadMedia(request);
        const loaded = await remote.getMediaStatus();
        if (!loaded || cancelled) return;
        const audio = receiverTracks(loaded, 'audio');
        const text = receiverTracks(loaded, 'text');
        if (audio[0]) setSelectedAudioTrack({ type: 'index', value: audio[0].index });
        if (text[0]) setSelectedTextTrack({ type: 'index', value: text[0].index });
        setTextTracks(text);
        setAudioTrack(audio);
        await remote.setTextTrackStyle(RECEIVER_TEXT_STYLE);
        setReady(true);
        setPlaying(true);
      } catch (e) {
        console.log('Caught an error in loadMedia function:', e);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [remote, video]);

  const audioValue = selectedAudioTrack?.value;
  const textValue = selectedTextTrack?.value;
  useEffect(() => {
    if (!remote) return;
    const ids = activeTrackIds(
      audioValue == null ? null : { type: 'index', value: audioValue },
      textValue == null ? null : { type: 'index', value: textValue },
    );
    remote
      .setActiveTrackIds([])
      .then(() => remote.setActiveTrackIds(ids))
      .catch((e) => console.log('Error updating track IDs:', e));
  }, [remote, audioValue, textValue]);

  const playerState = status?.playerState;
  useEffect(() => {
    if (playerState === 'playing') setPlaying(true);
    else if (playerState === 'paused') setPlaying(false);
    else if (playerState === 'error') {
      setPlaying(false);
      setError(true);
    }
  }, [playerState]);

  useEffect(() => {
    if (!video || !reportDue(position, threshold.current)) return;
    threshold.current = (position as number) + REPORT_AHEAD;
    sendResumeTime({ video_id: video.videos_id, data: { resume_time: threshold.current } });
  }, [position, video, sendResumeTime]);

  const openTracks = useCallback(() => {
    setTracksOpen(true);
    setPlaying(false);
  }, []);
  const closeTrackModal = useCallback(() => {
    setTracksOpen(false);
    setPlaying(true);
  }, []);
  const togglePlay = useCallback(() => {
    if (!remote) return;
    if (playing) {
      remote.pause().catch(() => undefined);
      setPlaying(false);
    } else {
      remote.play().catch(() => undefined);
      setPlaying(true);
    }
  }, [remote, playing]);

  const season = data?.seasons?.[seasonIndex] ?? null;
  return {
    post: data?.post ?? null,
    season,
    episode,
    showContent: !!data && !isFetching && !isError && !error && ready,
    ready,
    error,
    playing,
    tracksOpen,
    openTracks,
    closeTrackModal,
    togglePlay,
    audioTrack,
    selectedAudioTrack,
    setSelectedAudioTrack,
    textTracks,
    selectedTextTrack,
    setSelectedTextTrack,
  };
}
