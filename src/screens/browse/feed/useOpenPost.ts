import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

export type OpenPost = (postsId: number) => void;

/** A stable "open the title page" operation, so memoised cards keep their props. */
export function useOpenPost(): OpenPost {
  const navigation = useNavigation();
  return useCallback((postsId: number) => navigation.navigate('Movies', { posts_id: postsId }), [navigation]);
}
