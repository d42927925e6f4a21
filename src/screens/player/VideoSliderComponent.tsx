/*
 * Draws the playback position slider and a bubble with the time under the finger. The shown value
 * has two sources, and the `sliding` flag decides between them: playback pushes seconds in through
 * the imperative handle, and a slide reports through the callbacks. During a slide the pushed
 * values are dropped and only the bubble is updated; at its end the final value is taken over and
 * passed to the parent.
 */
import Slider from '@react-native-community/slider';
import React, { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sliderValue } from '@/components/sliderValue';
import { useT } from '@/i18n';

import { calculateThumbPosition, clockText, spokenPosition } from './format';

/** Lets the player move the slider on every progress event without drawing the screen again. */
export interface SliderHandle {
  setValue(seconds: number): void;
}

type Props = {
  durationTime: number;
  progressValue: number;
  /** `sliderRef`: the player's handle on the slider. */
  ref?: Ref<SliderHandle>;
  onSlidingComplete(value: number): void;
  onSlidingStart?(value: number): void;
  onValueChange?(value: number): void;
  windowWidth: number;
};

/** The position slider, with the time under the finger in a bubble while sliding. */
export const VideoSliderComponent = memo(function VideoSliderComponent({
  durationTime,
  progressValue,
  ref: sliderRef,
  onSlidingComplete,
  onSlidingStart,
  onValueChange,
  windowWidth,
}: Props) {
  // `progressValue` is read for the first draw only. Later changes of the prop don't move the
  // thumb; the handle or the end of a slide does.
  const [value, setValue] = useState(progressValue);
  const [held, setHeld] = useState(0);
  const [offset, setOffset] = useState(0);
  const [bubble, setBubble] = useState(0);
  // A ref, not state: the handle must see the change at once, and changing it needs no redraw.
  const sliding = useRef(false);
  const t = useT();
  // A duration of 0, or one that is not a number, gives a range of 0 to 1 instead of an empty one.
  // The spoken text still gets the raw `durationTime`, so it leaves the length out in that case.
  const maximum = durationTime > 0 ? durationTime : 1;

  // Only this component draws again: the slider follows playback unless the finger holds it.
  useImperativeHandle(sliderRef, () => ({
    setValue(seconds: number) {
      if (!sliding.current) setValue(seconds);
    },
  }));

  // The updater form hands over the last offset, which is kept when none can be computed, without
  // making the callback depend on it. For 300 s of 600 on a width of 800, the offset is 0.5 * (720
  // - 5) = 357.5.
  const place = useCallback(
    (seconds: number) => {
      setHeld(seconds);
      setOffset((previous) => calculateThumbPosition(seconds, durationTime, windowWidth, previous));
    },
    [durationTime, windowWidth],
  );

  return (
    <View style={styles.root}>
      <View style={[styles.bubble, { left: offset, opacity: bubble }]} pointerEvents="none">
        <Text style={styles.bubbleText} testID="slider-bubble">
          {clockText(held)}
        </Text>
      </View>
      <Slider
        testID="position-slider"
        accessibilityLabel={t('A11Y_POSITION')}
        accessibilityRole="adjustable"
        {...sliderValue({
          min: 0,
          max: Math.round(maximum),
          // Whole seconds, as the spoken value says them.
          now: Math.floor(value),
          text: spokenPosition(value, durationTime),
        })}
        style={styles.slider}
        minimumValue={0}
        maximumValue={maximum}
        value={value}
        minimumTrackTintColor="red"
        maximumTrackTintColor="#FFF"
        thumbTintColor="#FFF"
        hitSlop={{ top: 10, bottom: 10 }}
        onSlidingStart={(start) => {
          // Set before the parent is told, so that a progress event arriving from here on can't
          // pull the thumb from the finger.
          sliding.current = true;
          onSlidingStart?.(start);
          setBubble(1);
        }}
        onValueChange={(next) => {
          place(next);
          onValueChange?.(next);
        }}
        onSlidingComplete={(end) => {
          // Cleared before the parent's callback runs, so that a `setValue` made from inside it is
          // accepted.
          sliding.current = false;
          // `value` has not changed during the slide. Without this, the next draw would send the
          // thumb back to where the slide began.
          setValue(end);
          onSlidingComplete(end);
          setBubble(0);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  slider: { height: 50 },
  bubble: { position: 'absolute', bottom: 45 },
  bubbleText: { color: '#FFF', fontWeight: 'bold', fontSize: 16 },
});
