/*
 * Keeps the cast receiver in step with the title chosen in the store. The player query's answer
 * goes through chooseTitle into the strip state; a new stream there triggers a load on the
 * receiver, and the tracks the receiver then lists replace those from the records. Receiver state
 * changes flow back through followReceiver, and position samples become resume reports. Two refs,
 * the report threshold and the stream taken, tie each report to the stream that produced the
 * sample.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/app/hooks';
import { Cast } from '@/platform/cast';
import { useGetEpisodePlayerQuery } from '@/services/endpoints/player';
import type { PlayerData, VideoSource } from '@/services/records';

import {
  FIRST_REPORT_AT,
  RECEIVER_TEXT_STYLE,
  REPORT_AHEAD,
  activeTrackIds,
  loadRequest,
  receiverTracks,
  reportDue,
  type MiniSelection,
} from './castMedia';
import { useResumeReports } from '../resumeReports';
import { INITIAL_STRIP, chooseTitle, followReceiver, type StripState } from './stripState';

/** Everything the cast strip shows and does: the title on the receiver, its tracks and its reports. */
export function useMiniPlayer() {
  const { postID, episodeID } = useAppSelector((s) => s.miniplayer);
  const { data, isFetching, isError } = useGetEpisodePlayerQuery(postID);
  const remote = Cast.useRemoteMedia();
  const status = Cast.useMediaStatus();
  const position = Cast.useStreamPosition(6);
  const report = useResumeReports(postID);
  const [strip, setStrip] = useState<StripState>(INITIAL_STRIP);
  // Kept outside the drawn state: a report must not redraw the strip.
  const threshold = useRef(FIRST_REPORT_AT);
  // The stream the receiver has taken: until a load ends, its samples are still the last title's.
  const taken = useRef<{ title: number; video: VideoSource } | null>(null);

  // Each settled answer (or a new episode of it) is chosen once; the state follows it during render.
  const [chosenFrom, setChosenFrom] = useState<{ data: PlayerData; episodeID: number | null | undefined } | null>(null);
  // RTK Query keeps the last answer in `data` while another title is fetched, hence the isFetching
  // test. Setting state during render is allowed here because `chosenFrom` then matches and the
  // condition turns false; without that the render would loop.
  if (data && !isFetching && !isError && (chosenFrom?.data !== data || chosenFrom.episodeID !== episodeID)) {
    setChosenFrom({ data, episodeID });
    setStrip((s) => chooseTitle(s, data, episodeID));
  }
  // The `!strip.error` test ends this after one pass, for the same reason.
  if (isError && !strip.error) setStrip((s) => ({ ...s, error: true }));

  const playerState = status?.playerState ?? null;
  // Only a change of the receiver's state is applied. A status that repeats the same state does
  // not undo what togglePlay has just set.
  const [seenPlayerState, setSeenPlayerState] = useState(playerState);
  if (playerState !== seenPlayerState) {
    setSeenPlayerState(playerState);
    setStrip((s) => followReceiver(s, playerState));
  }

  const { video, episode, seasonIndex } = strip;
  // Taken from the chosen answer, not from `data`, so title, season index and stream belong
  // together while another answer is on its way.
  const post = chosenFrom?.data.post;
  const season = chosenFrom?.data.seasons?.[seasonIndex] ?? null;

  useEffect(() => {
    if (!remote || !video || !post) return;
    const { request, threshold: start } = loadRequest({ post, video, season, episode, threshold: FIRST_REPORT_AT });
    // A resume point of 100 gives a start and a threshold of 106; without one, both are 6.
    threshold.current = start;
    // Cleared before the load, so samples that arrive meanwhile are not reported under the new
    // title.
    taken.current = null;
    // Turned false by the cleanup: a load overtaken by a newer one may still finish, but must not
    // write its stream or tracks.
    let current = true;
    (async () => {
      try {
        await remote.loadMedia(request);
        if (current) taken.current = { title: postID, video };
        const loaded = await remote.getMediaStatus();
        if (!loaded || !current) return;
        const audio = receiverTracks(loaded, 'audio');
        const text = receiverTracks(loaded, 'text');
        setStrip((s) => ({
          ...s,
          selectedAudioTrack: audio[0] ? { type: 'index', value: audio[0].index } : s.selectedAudioTrack,
          selectedTextTrack: text[0] ? { type: 'index', value: text[0].index } : s.selectedTextTrack,
          textTracks: text,
          audioTrack: audio,
        }));
        await remote.setTextTrackStyle(RECEIVER_TEXT_STYLE);
        if (current) setStrip((s) => ({ ...s, ready: true, playing: true }));
      } catch (e) {
        console.log('Caught an error in loadMedia function:', e);
      }
    })();
    return () => {
      current = false;
    };
    // The load follows the client and the stream; the title's other members come with the stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remote, video]);

  // The effect depends on the numbers, not the selection objects, so a new object with the same
  // number sends nothing.
  const audioValue = strip.selectedAudioTrack?.value;
  const textValue = strip.selectedTextTrack?.value;
  useEffect(() => {
    if (!remote) return;
    const ids = activeTrackIds(
      audioValue == null ? null : { type: 'index', value: audioValue },
      textValue == null ? null : { type: 'index', value: textValue },
    );
    // The list is emptied first, and the new ids go out only once that call has resolved.
    remote
      .setActiveTrackIds([])
      .then(() => remote.setActiveTrackIds(ids))
      .catch((e) => console.log('Error updating track IDs:', e));
  }, [remote, audioValue, textValue]);

  // Only a new sample reports, for the stream that produced it: not a change of title.
  useEffect(() => {
    const playing = taken.current;
    if (!playing || !reportDue(position, threshold.current)) return;
    // With a threshold of 6, a sample of 7 reports and moves the threshold to 13; samples below 13
    // are then passed over.
    threshold.current = (position as number) + REPORT_AHEAD;
    report(playing.title, playing.video.videos_id, threshold.current);
  }, [position, report]);

  const openTracks = useCallback(() => setStrip((s) => ({ ...s, tracksOpen: true, playing: false })), []);
  const closeTrackModal = useCallback(() => setStrip((s) => ({ ...s, tracksOpen: false, playing: true })), []);
  const playing = strip.playing;
  // The flag flips without waiting for the receiver, and a rejected call is swallowed.
  const togglePlay = useCallback(() => {
    if (!remote) return;
    (playing ? remote.pause() : remote.play()).catch(() => undefined);
    setStrip((s) => ({ ...s, playing: !playing }));
  }, [remote, playing]);
  const setSelectedAudioTrack = useCallback(
    (selection: MiniSelection) => setStrip((s) => ({ ...s, selectedAudioTrack: selection })),
    [],
  );
  const setSelectedTextTrack = useCallback(
    (selection: MiniSelection) => setStrip((s) => ({ ...s, selectedTextTrack: selection })),
    [],
  );

  return {
    ...strip,
    post: post ?? null,
    season,
    showContent: !!data && !isFetching && !isError && !strip.error && strip.ready,
    openTracks,
    closeTrackModal,
    togglePlay,
    setSelectedAudioTrack,
    setSelectedTextTrack,
  };
}
