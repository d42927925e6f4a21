import { Pressable } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { FixedSizeCell, PlainPressable as PlainPressableType } from './types';

requirePlatform('native', 'plainViews');

const ripple = { color: 'rgba(255,255,255,0.3)' };

export const PlainPressable: PlainPressableType = ({ accessibilityLabel, ...props }) => (
  <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} android_ripple={ripple} {...props} />
);

// The native list's cell reports its layout to the list, which a fixed size makes cheap.
export const fixedSizeCell: FixedSizeCell = undefined;
