import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { setShowMiniPlayerComponent } from '@/app/miniPlayerSlice';
import type { AppDispatch } from '@/app/store';
import { Cast } from '@/platform/cast';
// In the start-up script (a few hundred bytes): the press sends the data request without waiting for a chunk.
import { playerApi } from '@/services/endpoints/player';
import { parseId } from '@/services/ids';
import { startingStream } from '@/services/readers';

import { loadVideo, startStreamAhead } from './playerFamily';
import type { RootStackParamList } from './routes';

type PlayerParams = RootStackParamList['VideoPlayerScreen'];

/**
 * The player's data is asked for at the press, beside the player's code, into the cache entry the player
 * then reads: the request does not wait for the code to arrive and run. Once the answer and the video
 * module are here, the stream starts loading while the player's screens run and draw.
 */
export function requestPlayerData(dispatch: AppDispatch, postId: unknown, episodeId?: unknown) {
  const id = parseId(postId);
  if (id == null) return;
  const answer = dispatch(playerApi.endpoints.getEpisodePlayer.initiate(id, { subscribe: false, forceRefetch: false }));
  startStreamAhead(
    loadVideo()
      .then(async (video) => {
        // Where nothing loads ahead (the phones), nothing waits for the answer either.
        if (!video.preloadsAhead) return;
        const result = await answer;
        const stream = result.isSuccess ? startingStream(result.data, episodeId) : null;
        if (stream?.videos_url) await video.preloadStream(stream.videos_url);
      })
      // The player shows a failed load or answer itself.
      .catch(() => undefined),
  );
}

/**
 * Every play control goes through here: the full-screen player, or the cast mini player when a
 * receiver is connected (a receiver still connecting does not count).
 */
export function useConditionalPlayerNavigation() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const connected = Cast.useCastState() === 'connected';

  return useCallback(
    (route: string, params: PlayerParams) => {
      if (route !== 'VideoPlayerScreen') return;
      if (!connected) {
        requestPlayerData(dispatch, params.post_id, params.episode_id);
        navigation.navigate('VideoPlayerScreen', params);
        return;
      }
      dispatch(
        setShowMiniPlayerComponent({ display: true, postID: Number(params.post_id), episodeID: params.episode_id }),
      );
    },
    [connected, dispatch, navigation],
  );
}
