import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

import { capitalizeWords } from './format';
import { getLanguageName } from './languages';

export interface Track {
  index: number;
  language?: string;
}

/** How a row tells assistive tech that it is the chosen one: the player's buttons or the cast panel's radios. */
export type TrackRowRole = 'button' | 'radio';

interface RowProps {
  label: string;
  checked: boolean;
  role: TrackRowRole;
  onPress(): void;
}

export function TrackRow({ label, checked, role, onPress }: RowProps) {
  const a11y =
    role === 'radio'
      ? { accessibilityRole: 'radio' as const, accessibilityState: { checked }, accessibilityLabel: label }
      : { accessibilityRole: 'button' as const, accessibilityState: { selected: checked } };
  return (
    <Pressable {...a11y} style={styles.row} android_ripple={{ color: palette.bgCard }} onPress={onPress}>
      <View style={styles.check}>{checked ? <Ionicons name="checkmark" size={30} color="#FFF" /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

interface OptionsProps {
  tracks: readonly Track[];
  /** Tells which reported index is the current choice. */
  isChosen(index: number): boolean;
  choose(index: number): void;
  role: TrackRowRole;
}

/**
 * One row per track with a language, labelled with the language's name. Rows are keyed by position: a
 * record's subtitle file and a reported track may carry the same index.
 */
export function TrackOptions({ tracks, isChosen, choose, role }: OptionsProps) {
  return (
    <>
      {tracks
        .filter((track) => track.language !== '')
        .map((track, position) => (
          <TrackRow
            key={position}
            label={capitalizeWords(getLanguageName(track.language))}
            checked={isChosen(track.index)}
            role={role}
            onPress={() => choose(track.index)}
          />
        ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  check: { width: 36 },
  label: { color: '#FFF', fontSize: 20 },
});
