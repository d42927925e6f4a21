/*
 * A pressable text announced as a link, reacting up to 10 points outside its edges because one
 * line of text is a small target.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { authStyles } from './authStyles';

export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} hitSlop={10}>
      <Text style={authStyles.link}>{label}</Text>
    </Pressable>
  );
}
