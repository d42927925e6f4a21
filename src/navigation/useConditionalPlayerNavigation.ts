import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { setShowMiniPlayerComponent } from '@/app/miniPlayerSlice';
import { Cast } from '@/platform/cast';

import type { RootStackParamList } from './routes';

type PlayerParams = RootStackParamList['VideoPlayerScreen'];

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
