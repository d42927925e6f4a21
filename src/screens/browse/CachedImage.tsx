import type { ImageContentFit, ImageSource } from 'expo-image';
import React, { useEffect, useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { isStartSettled, whenStartSettled } from '@/app/startSettled';
import { TAB_BAR_HEIGHT } from '@/components/layout';
import { useInView } from '@/platform/inView';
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
 * A remote picture, cached in memory and on disk. While the app starts, only the pictures in view load, so
 * they come first; once the start has settled, a picture loads as it comes near the view, not every card a
 * row has mounted at once.
 */
export function CachedImage({ source, style, contentFit = 'cover', testID, accessibilityLabel }: Props) {
  const labelled = Boolean(accessibilityLabel);
  const [settled, setSettled] = useState(isStartSettled);
  const { ref, inView } = useInView(TAB_BAR_HEIGHT, settled);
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
