import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30_000;

/** 1, 2, 4 … seconds, never more than 30. */
export const retryDelay = (attempt: number) => Math.min(FIRST_DELAY_MS * 2 ** attempt, LONGEST_DELAY_MS);

/**
 * While the start waits on a failed home feed (a server error, not a refusal of the session), asks again
 * after a growing delay, and at once when the app comes back to the foreground. A lost connection is
 * also retried when it returns (the API's reconnect refetch); this covers a service that answered badly.
 * `failed` names the failed request (its id), or is null while nothing is to be retried.
 */
export function useStartRetry(failed: string | null, retry: () => void) {
  const attempts = useRef(0);

  useEffect(() => {
    if (failed == null) return;
    const again = () => {
      attempts.current += 1;
      retry();
    };
    const timer = setTimeout(again, retryDelay(attempts.current));
    const foreground = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      clearTimeout(timer);
      again();
    });
    return () => {
      clearTimeout(timer);
      foreground.remove();
    };
  }, [failed, retry]);
}
