/*
 * Draws a panel over its parent for choosing the playback rate. The current rate comes in as a
 * prop and decides which radio is on; a press reports the new rate and then closes the panel.
 * Cancel calls the close callback alone, so the rate stays as it was.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';

type Props = {
  closeSpeedPlaybackModal(): void;
  setSpeedPlayback(rate: number): void;
  speedPlayback: number;
};

/**
 * The label serves as React key, visible text and spoken text, so two entries must not share one.
 * The `rate` is what reaches `setSpeedPlayback`. Labels are fixed text and do not pass through
 * `t`.
 */
export const SPEED_OPTIONS: readonly { label: string; rate: number }[] = [
  { label: '0.5x', rate: 0.5 },
  { label: '0.75x', rate: 0.75 },
  { label: '1x (Normal)', rate: 1 },
  { label: '1.25x', rate: 1.25 },
  { label: '1.5x', rate: 1.5 },
];

/** The five rates, a radio at the current one; cancel keeps it. */
export const SpeedPlaybackComponent = memo(function SpeedPlaybackComponent({
  closeSpeedPlaybackModal,
  setSpeedPlayback,
  speedPlayback,
}: Props) {
  const t = useT();
  return (
    <View style={styles.layer} testID="speed-panel">
      <View style={styles.backdrop} />
      <View style={styles.column}>
        {SPEED_OPTIONS.map((option) => {
          // Exact comparison works because these rates, such as 0.75 or 1.25, have exact binary
          // forms and pick up no rounding. A current rate outside the list, say 2, leaves every
          // radio off.
          const on = option.rate === speedPlayback;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={on}
              style={styles.option}
              android_ripple={{ color: palette.bgCard }}
              onPress={() => {
                // A press on the rate already in use takes the same path: it is set again and the
                // panel closes.
                setSpeedPlayback(option.rate);
                closeSpeedPlaybackModal();
              }}
            >
              <Ionicons name={on ? 'radio-button-on' : 'radio-button-off'} size={20} color="#FFF" />
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('CANCEL')}
          style={styles.cancel}
          onPress={closeSpeedPlaybackModal}
        >
          <Text style={styles.cancelText}>{t('CANCEL')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The backdrop is rendered before the column and so lies behind it. It has no press handler of its
 * own, so a tap beside the column does not close the panel. `zIndex: 10` lifts the whole layer
 * above siblings with a lower one.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 10, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.8)', opacity: 0.9 },
  column: { width: 250, backgroundColor: '#666666', paddingVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9 },
  label: { color: '#FFF', fontSize: 16, marginLeft: 10 },
  cancel: {
    alignSelf: 'flex-end',
    backgroundColor: palette.bgCard,
    paddingHorizontal: 14,
    paddingVertical: 6,
    margin: 8,
  },
  cancelText: { color: '#FFF', fontWeight: 'bold', fontSize: 16 },
});
