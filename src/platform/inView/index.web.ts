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
          // A box that only touches the window's edge (the next slide of a pager) is not in view.
          if (change.intersectionRatio <= 0) continue;
          const callback = seen.get(change.target);
          observer.unobserve(change.target);
          seen.delete(change.target);
          callback?.();
        }
      },
      // Two thresholds, so a box that touched the edge first is told again once it is in.
      { rootMargin: `0px 0px -${bottomInset}px 0px`, threshold: [0, 0.01] },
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

/** Strictly inside: a box that only touches an edge (the next slide of a pager) is out. */
function inWindow(box: DOMRect, bottomInset: number) {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.left < window.innerWidth &&
    box.right > 0 &&
    box.top < window.innerHeight - bottomInset &&
    box.bottom > 0
  );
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
      // Measured as the box is attached, so a picture in view renders its source before the first paint;
      // the observer's own report comes tasks later on a busy start.
      if (inWindow(element.getBoundingClientRect(), bottomInset)) {
        setInView(true);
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
