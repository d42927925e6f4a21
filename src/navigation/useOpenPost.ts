import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/app/hooks';
// In the start-up script (a few hundred bytes): the press sends the title's request without waiting for a chunk.
import { requestTitle } from '@/services/endpoints/titleDetails';

export type OpenPost = (postsId: number) => void;

/** The one way a card opens a title page; stable, so memoised cards keep their props. */
export function useOpenPost(): OpenPost {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  return useCallback(
    (postsId: number) => {
      requestTitle(dispatch, postsId);
      navigation.navigate('Movies', { posts_id: postsId });
    },
    [navigation, dispatch],
  );
}
