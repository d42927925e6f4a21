import type { ImageContentFit, ImageSource } from 'expo-image';
import React, { createContext, useContext, useEffect, useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { isStartSettled, whenStartSettled } from '@/app/startSettled';
import { TAB_BAR_HEIGHT } from '@/components/layout';
import { useInView } from '@/startup/inView';
import { Picture } from '@/platform/picture';

type Props = {
  source: ImageSourcePropType | ImageSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
} & (
  | { accessibilityLabel: string; accessible?: never }
  // Decoration, or a picture inside a control that already names it.
  | { accessible: false; accessibilityLabel?: never }
);

/**
 * Pictures certain to be in the first view (the header's logo, the first slide, the first row's first
 * cards) load without being measured. A picture found in view as its box is attached updates at once,
 * and React then runs every effect of the new screen before the browser may paint it; the first view has
 * no such picture, so the feed paints as soon as it is committed.
 */
export const FirstViewPictures = createContext(false);

/** Cards of a row that its first render draws: a phone's width shows about three and a half. */
export const FIRST_VIEW_CARDS = 4;

/**
 * A remote picture, cached in memory and on disk. While the app starts, only the pictures in view load, so
 * they come first; once the start has settled, a picture loads as it comes near the view, not every card a
 * row has mounted at once.
 */
export function CachedImage({ source, style, contentFit = 'cover', testID, accessibilityLabel }: Props) {
  const labelled = Boolean(accessibilityLabel);
  const firstView = useContext(FirstViewPictures);
  const [settled, setSettled] = useState(isStartSettled);
  const watched = useInView(TAB_BAR_HEIGHT, settled);
  const inView = firstView || watched.inView;
  const ref = firstView ? undefined : watched.ref;
  useEffect(() => (settled || inView ? undefined : whenStartSettled(() => setSettled(true))), [settled, inView]);
  return (
    <Picture
      ref={ref}
      testID={testID}
      source={inView ? (source as ImageSource) : null}
      style={style}
      contentFit={contentFit}
      accessible={labelled}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      aria-hidden={labelled ? undefined : true}
    />
  );
}
