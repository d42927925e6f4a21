import { Pressable } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { FixedSizeItems, PlainPressable as PlainPressableType } from './types';

requirePlatform('native', 'plainViews');

const ripple = { color: 'rgba(255,255,255,0.3)' };

export const PlainPressable: PlainPressableType = ({ accessibilityLabel, ...props }) => (
  <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} android_ripple={ripple} {...props} />
);

// The native list keeps its own cell: a layout report there is cheap.
export const fixedSizeItems: FixedSizeItems = (getItemLayout) => ({ getItemLayout });
