import Ionicons from '@/components/icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';

import { capitalizeWords } from './format';
import { getLanguageName } from './languages';

export interface Track {
  index: number;
  language?: string;
}

interface RowProps {
  label: string;
  /** What a screen reader says; a language without a French name is read by its code. */
  spoken?: string;
  checked: boolean;
  onPress(): void;
}

export function TrackRow({ label, spoken = label, checked, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={spoken}
      aria-checked={checked}
      style={styles.row}
      android_ripple={{ color: palette.bgCard }}
      onPress={onPress}
    >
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
}

/**
 * One row per track with a language, labelled with the language's name. Rows are keyed by position: a
 * record's subtitle file and a reported track may carry the same index.
 */
export function TrackOptions({ tracks, isChosen, choose }: OptionsProps) {
  return (
    <>
      {tracks
        .filter((track) => track.language !== '')
        .map((track, position) => {
          const name = capitalizeWords(getLanguageName(track.language));
          return (
            <TrackRow
              key={position}
              label={name}
              spoken={name || track.language}
              checked={isChosen(track.index)}
              onPress={() => choose(track.index)}
            />
          );
        })}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  check: { width: 36 },
  label: { color: '#FFF', fontSize: 20 },
});
