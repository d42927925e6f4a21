import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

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

/** Remote pictures never change under the same address: memory and disk cache, no revalidation. */
export function CachedImage({ source, style, contentFit = 'cover', testID, accessibilityLabel }: Props) {
  const labelled = Boolean(accessibilityLabel);
  return (
    <Image
      testID={testID}
      source={source as ImageSource}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      priority="normal"
      accessible={labelled}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      aria-hidden={labelled ? undefined : true}
    />
  );
}
