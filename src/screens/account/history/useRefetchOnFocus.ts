import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/** Asks again each time the screen comes back; the first focus rides on the request the mount made. */
export function useRefetchOnFocus(refetch: () => unknown) {
  const mounted = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (mounted.current) refetch();
      mounted.current = true;
    }, [refetch]),
  );
}
