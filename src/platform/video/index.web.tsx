import React from 'react';
import { View } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { VideoSurfaceProps } from './types';

requirePlatform('web', 'video');

// The browser surface (hls.js on a <video> element) arrives with the player.
export function VideoSurface({ style }: VideoSurfaceProps) {
  return <View style={[{ backgroundColor: '#000' }, style]} />;
}
