import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

type Props = {
  source: ImageSourcePropType | ImageSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
};

/** Remote pictures never change under the same address: memory and disk cache, no revalidation. */
export function CachedImage({ source, style, contentFit = 'cover', testID }: Props) {
  return (
    <Image
      testID={testID}
      source={source as ImageSource}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      priority="normal"
    />
  );
}
