import { useCallback, useState } from 'react';

import { requirePlatform } from '@/platform/platformGuard';
import type { UseInView } from './types';

requirePlatform('web', 'inView');

type Seen = () => void;
const observers = new Map<string, { observer: IntersectionObserver; seen: Map<Element, Seen> }>();

/** How far from the view a picture starts loading once the start is over: a quarter of the window. */
function nearMargins(near: boolean) {
  return near ? { y: Math.round(window.innerHeight / 4), x: Math.round(window.innerWidth / 4) } : { y: 0, x: 0 };
}

function observerFor(bottomInset: number, near: boolean) {
  const key = `${bottomInset}:${near}`;
  let entry = observers.get(key);
  if (!entry) {
    const seen = new Map<Element, Seen>();
    const { x, y } = nearMargins(near);
    const observer = new IntersectionObserver(
      (changes) => {
        for (const change of changes) {
          // A box that only touches the window's edge (the next slide of a pager) is not in view.
          if (!change.isIntersecting || (!near && change.intersectionRatio <= 0)) continue;
          const callback = seen.get(change.target);
          observer.unobserve(change.target);
          seen.delete(change.target);
          callback?.();
        }
      },
      {
        rootMargin: `${y}px ${x}px ${y - bottomInset}px ${x}px`,
        // The rows scroll sideways inside the feed: their own clip gets the same margin as the window.
        scrollMargin: `${y}px ${x}px`,
        // Two thresholds, so a box that touched the edge first is told again once it is in.
        threshold: [0, 0.01],
      },
    );
    entry = { observer, seen };
    observers.set(key, entry);
  }
  return entry;
}

/** The box the picture fills: the picture module's own element. */
const elementOf = (image: unknown): Element | null => (image instanceof Element ? image : null);

/** Strictly inside (a box that only touches an edge, like the next slide of a pager, is out), or near. */
function inWindow(box: DOMRect, bottomInset: number, near: boolean) {
  const { x, y } = nearMargins(near);
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.left < window.innerWidth + x &&
    box.right > -x &&
    box.top < window.innerHeight - bottomInset + y &&
    box.bottom > -y
  );
}

export const useInView: UseInView = (bottomInset, near = false) => {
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
      if (inWindow(element.getBoundingClientRect(), bottomInset, near)) {
        setInView(true);
        return;
      }
      const { observer, seen } = observerFor(bottomInset, near);
      seen.set(element, () => setInView(true));
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        seen.delete(element);
      };
    },
    [bottomInset, near],
  );
  return { ref: inView ? undefined : ref, inView };
};
