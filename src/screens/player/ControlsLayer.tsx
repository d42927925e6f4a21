import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeLayer } from '@/platform/motion';

type Props = { visible: boolean; children: ReactNode; onFocus?(): void };

/**
 * Fades on the animation thread; in the browser by a CSS transition, as reanimated's runtime held up the
 * player's first frame. Shown: above the video almost at once, then opaque; hidden: it fades first
 * and only then drops below the video. Faded controls stay in the accessibility tree; focus reaching one
 * (keyboard, browser reader) calls `onFocus`, which shows them.
 */
export const ControlsLayer = memo(function ControlsLayer({ visible, children, onFocus }: Props) {
  return (
    <FadeLayer
      visible={visible}
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'box-none' : 'none'}
      testID="player-controls"
      onFocus={onFocus}
    >
      <View style={styles.dim} pointerEvents="none" />
      {children}
    </FadeLayer>
  );
});

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: '#000', opacity: 0.7 },
});
