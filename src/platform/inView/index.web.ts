import { useCallback, useState } from 'react';

import { requirePlatform } from '../platformGuard';
import type { UseInView } from './types';

requirePlatform('web', 'inView');

type Seen = () => void;
const observers = new Map<number, { observer: IntersectionObserver; seen: Map<Element, Seen> }>();

function observerFor(bottomInset: number) {
  let entry = observers.get(bottomInset);
  if (!entry) {
    const seen = new Map<Element, Seen>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          if (!change.isIntersecting) continue;
          const callback = seen.get(change.target);
          observer.unobserve(change.target);
          seen.delete(change.target);
          callback?.();
        }
      },
      { rootMargin: `0px 0px -${bottomInset}px 0px` },
    );
    entry = { observer, seen };
    observers.set(bottomInset, entry);
  }
  return entry;
}

/** expo-image's container element, the box the picture fills. */
function elementOf(image: unknown): Element | null {
  const node = (image as { getAnimatableRef?: () => unknown } | null)?.getAnimatableRef?.();
  return node instanceof Element ? node : null;
}

export const useInView: UseInView = (watching, bottomInset) => {
  const [inView, setInView] = useState(false);
  const ref = useCallback(
    (image: unknown) => {
      const element = elementOf(image);
      // Without an element to watch, the picture loads as it would anyway.
      if (!element) {
        if (image != null) setInView(true);
        return;
      }
      const { observer, seen } = observerFor(bottomInset);
      seen.set(element, () => setInView(true));
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        seen.delete(element);
      };
    },
    [bottomInset],
  );
  return { ref: watching && !inView ? ref : undefined, inView };
};
