import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

export type OpenPost = (postsId: number) => void;

/** The one way a card opens a title page; stable, so memoised cards keep their props. */
export function useOpenPost(): OpenPost {
  const navigation = useNavigation();
  return useCallback((postsId: number) => navigation.navigate('Movies', { posts_id: postsId }), [navigation]);
}
