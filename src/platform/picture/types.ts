import type { ImageContentFit, ImageSource } from 'expo-image';
import type { ComponentType, RefCallback } from 'react';
import type { AccessibilityProps, ImageStyle, StyleProp } from 'react-native';

/** A remote picture that fills its box, cached in memory and on disk: the props the app's pictures use. */
export type PictureProps = {
  /** An address, or a picture of the app's own (a number on the phone); nothing yet: the box shows alone. */
  source: ImageSource | number | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** The image view on the phone; in the browser, the element of the box the picture fills. */
  ref?: RefCallback<unknown>;
  'aria-hidden'?: boolean;
} & Pick<
  AccessibilityProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityElementsHidden' | 'importantForAccessibility'
>;

export type Picture = ComponentType<PictureProps>;
