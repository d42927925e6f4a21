/*
 * Draws a text field whose placeholder is a label that slides up and shrinks when the field is
 * focused or holds text. Focus and text together decide `raised`; a change of it starts a timing
 * on the shared `progress`, from which both animated styles are computed. The field works with or
 * without a `value` from its parent.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { palette } from './palette';

export type InputBoxProps = Omit<TextInputProps, 'placeholder' | 'secureTextEntry'> & {
  placeholders: string;
  error?: string | null;
  password?: boolean;
};

const noop = () => {};

export function InputBox({
  placeholders,
  error,
  password = false,
  onFocus = noop,
  onBlur,
  onChangeText,
  value,
  style,
  ...inputProps
}: InputBoxProps) {
  const [focused, setFocused] = useState(false);
  // Seeded from the first `value` and updated by typing, but it counts only while `value` is
  // undefined.
  const [typed, setTyped] = useState(value ?? '');
  // A screen that controls the field owns its text; otherwise what was typed counts.
  const text = value ?? typed;
  const raised = focused || text !== '';

  // Starts at its end position, so a field that is filled from the outset is drawn raised without
  // sliding.
  const progress = useSharedValue(raised ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(raised ? 1 : 0, { duration: 200 });
  }, [raised, progress]);

  // Position and size glide while the colour switches as soon as progress leaves 0: halfway, top
  // is 9, the size 17 and the colour already '#eee'.
  const labelStyle = useAnimatedStyle(() => ({
    top: 16 - 14 * progress.value,
    fontSize: 20 - 6 * progress.value,
    color: progress.value > 0 ? '#eee' : '#aaa',
  }));
  const boxStyle = useAnimatedStyle(() => ({
    backgroundColor: progress.value > 0 ? '#383838' : '#212121',
  }));

  return (
    <View>
      <Animated.View style={[styles.box, boxStyle]}>
        <Animated.Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {placeholders}
        </Animated.Text>
        <TextInput
          accessibilityLabel={placeholders}
          {...inputProps}
          value={value}
          secureTextEntry={password}
          style={[styles.input, style]}
          onFocus={(event) => {
            setFocused(true);
            onFocus(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onChangeText={(next) => {
            setTyped(next);
            onChangeText?.(next);
          }}
        />
      </Animated.View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    justifyContent: 'flex-end',
  },
  label: {
    position: 'absolute',
    left: 12,
    pointerEvents: 'none',
  },
  input: {
    height: 55,
    color: palette.white,
    fontSize: 20,
    paddingHorizontal: 12,
    paddingTop: 16,
  },
  error: {
    color: palette.fieldError,
    fontSize: 14,
  },
});
