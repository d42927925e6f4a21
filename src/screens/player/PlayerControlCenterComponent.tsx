/*
 * Draws the middle of the player's controls: a vertical brightness slider on the left and three
 * playback buttons in the centre. It holds no state: brightness, playing and buffering come in as
 * props, and presses and drags go back through the callbacks. A drag changes the screen and the
 * parent's value at each step, but the choice is stored only when the drag ends.
 */
import Entypo from '@/components/icons/Entypo';
import MaterialIcons from '@/components/icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { hiddenFromReader } from '@/components';
import { sliderValue } from '@/components/sliderValue';
import { useT } from '@/i18n';
import type { ScreenBrightnessModule } from '@/platform/brightness/types';

import { storeBrightnessChoice } from './brightness';
import { brightnessPercent, spokenBrightness } from './format';

type Props = {
  ScreenBrightness: ScreenBrightnessModule;
  /**
   * Used here only when a choice is stored, together with the new level.
   */
  defaultBrightness: number;
  /**
   * From 0 to 1, the slider's own range; the percentage is worked out for screen readers.
   */
  currentBrightnessValue: number;
  setCurrentBrightnessValue(level: number): void;
  handleRewind(): void;
  handleForward(): void;
  /**
   * Takes the wanted state, not a toggle: the button passes the opposite of `isPlaying`.
   */
  setIsPlaying(playing: boolean): void;
  isPlaying: boolean;
  isBuffer: boolean;
};

/**
 * Serves as the slider's width and as its wrapper's height, because the slider is drawn on its
 * side.
 */
const SLIDER_LENGTH = 170;
/**
 * Extra touch area around rewind and forward; the larger play button goes without.
 */
const wide = { top: 30, bottom: 30, left: 30, right: 30 };

/** Brightness, then rewind, play or pause, and forward; nothing while the stream buffers. */
export const PlayerControlCenterComponent = memo(function PlayerControlCenterComponent({
  ScreenBrightness,
  defaultBrightness,
  currentBrightnessValue,
  setCurrentBrightnessValue,
  handleRewind,
  handleForward,
  setIsPlaying,
  isPlaying,
  isBuffer,
}: Props) {
  // Must stay above the early return, since hooks have to run in the same order on every render.
  const t = useT();
  // The empty row keeps its place in the layout and lets touches through. The slider goes away
  // too, not just the buttons.
  if (isBuffer) return <View style={styles.row} pointerEvents="none" />;
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.brightness} pointerEvents="box-none">
        <Entypo name="light-down" size={24} color="#FFF" {...hiddenFromReader} />
        <View style={styles.vertical}>
          <Slider
            testID="brightness-slider"
            accessibilityLabel={t('A11Y_BRIGHTNESS')}
            accessibilityRole="adjustable"
            {...sliderValue({
              min: 0,
              max: 100,
              now: brightnessPercent(currentBrightnessValue),
              text: spokenBrightness(currentBrightnessValue),
            })}
            style={styles.slider}
            minimumValue={0}
            maximumValue={1}
            value={currentBrightnessValue}
            minimumTrackTintColor="red"
            maximumTrackTintColor="#FFF"
            thumbTintColor="#FFF"
            hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
            onValueChange={(level) => {
              // The screen follows the finger directly; the state update after it moves the thumb
              // and the spoken percentage.
              ScreenBrightness.setBrightnessLevel(level);
              setCurrentBrightnessValue(level);
            }}
            onSlidingComplete={(level) => void storeBrightnessChoice(defaultBrightness, level)}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_REWIND')}
        hitSlop={wide}
        style={styles.button}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
        onPress={handleRewind}
      >
        <MaterialIcons name="replay-10" size={55} color="#FFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(isPlaying ? 'A11Y_PAUSE' : 'A11Y_PLAY')}
        style={styles.button}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
        onPress={() => setIsPlaying(!isPlaying)}
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={110} color="#FFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_FORWARD')}
        hitSlop={wide}
        style={styles.button}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
        onPress={handleForward}
      >
        <MaterialIcons name="forward-10" size={55} color="#FFF" />
      </Pressable>
    </View>
  );
});

/**
 * Turning by -90 degrees puts the slider's minimum at the bottom, so dragging up brightens. A
 * transform does not change layout size, so `vertical` reserves the turned shape itself, 40 wide
 * and 170 high.
 */
const styles = StyleSheet.create({
  // The brightness control is placed on its own: the gap stands between the three buttons only.
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 15 },
  brightness: {
    position: 'absolute',
    left: 30,
    top: 10,
    alignItems: 'center',
  },
  vertical: { width: 40, height: SLIDER_LENGTH, alignItems: 'center', justifyContent: 'center' },
  slider: { width: SLIDER_LENGTH, height: 40, transform: [{ rotate: '-90deg' }] },
  button: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
});
