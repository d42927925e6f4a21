import { Image } from 'expo-image';

import { requirePlatform } from '../platformGuard';
import type { Picture as PictureType } from './types';

requirePlatform('native', 'picture');

// Remote pictures never change under the same address: memory and disk cache, no revalidation.
export const Picture: PictureType = ({ accessibilityLabel, ...props }) => (
  <Image cachePolicy="memory-disk" priority="normal" accessibilityLabel={accessibilityLabel} {...props} />
);
