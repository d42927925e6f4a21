import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DELAY_MS = 1000;

/**
 * The field text follows every keystroke; the applied term takes it once typing pauses for a second.
 * `pending` is true while that timer runs.
 */
export function useAppliedTerm() {
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('');
  const [pending, setPending] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const change = useCallback((next: string) => {
    setText(next);
    setPending(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setApplied(next);
      setPending(false);
    }, SEARCH_DELAY_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { text, applied, pending, change };
}
