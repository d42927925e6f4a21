import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Asks again each time the screen gains focus, the first one included: a screen reopened within the cache
 * time would otherwise show the old answer without a request. A focus that comes while the mount's own
 * request is in flight joins that request. Called by the screen right after its query hook, so the query
 * has started before the first focus.
 */
export function useRefetchOnFocus({ refetch, isUninitialized }: { refetch(): unknown; isUninitialized: boolean }) {
  useFocusEffect(
    useCallback(() => {
      if (!isUninitialized) refetch();
    }, [isUninitialized, refetch]),
  );
}
