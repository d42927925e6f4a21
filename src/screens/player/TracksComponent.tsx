import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';
import type { TrackSelection } from '@/platform/video';

import { capitalizeWords } from './format';
import { getLanguageName } from './languages';
import type { TrackEntry } from './playback';

type Props = {
  closeTrackModal(): void;
  audioTrack: TrackEntry[];
  selectedAudioTrack: TrackSelection | undefined;
  setSelectedAudioTrack(selection: TrackSelection): void;
  textTracks: TrackEntry[];
  selectedTextTrack: TrackSelection | undefined;
  setSelectedTextTrack(selection: TrackSelection): void;
  windowWidth: number;
  windowHeight: number;
};

const listed = (tracks: TrackEntry[]) => tracks.filter((track) => track.language !== '');

// A language without a French name shows no label; the reader still gets its code.
function TrackRow({
  label,
  spoken = label,
  checked,
  onPress,
}: {
  label: string;
  spoken?: string;
  checked: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={spoken}
      accessibilityState={{ checked }}
      style={styles.row}
      android_ripple={{ color: palette.bgCard }}
      onPress={onPress}
    >
      <View style={styles.check}>{checked ? <Ionicons name="checkmark" size={30} color="#FFF" /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Audio on the left, subtitles (and "off") on the right; a choice closes the panel, which plays again. */
export const TracksComponent = memo(function TracksComponent({
  closeTrackModal,
  audioTrack,
  selectedAudioTrack,
  setSelectedAudioTrack,
  textTracks,
  selectedTextTrack,
  setSelectedTextTrack,
  windowWidth,
  windowHeight,
}: Props) {
  const t = useT();
  const audio = listed(audioTrack);
  const text = listed(textTracks);
  const choose = (set: (selection: TrackSelection) => void, value: number) => {
    set({ type: 'index', value });
    closeTrackModal();
  };
  return (
    <View style={[styles.panel, { height: windowHeight }]} testID="tracks-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_CLOSE')}
        style={styles.close}
        onPress={closeTrackModal}
      >
        <Ionicons name="close" size={45} color="#FFF" />
      </Pressable>
      <View style={[styles.columns, { width: windowWidth / 1.5 }]}>
        {audioTrack.length > 0 ? (
          <View style={styles.column}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('AUDIO')}
            </Text>
            <ScrollView showsVerticalScrollIndicator>
              {audio.map((track, position) => (
                <TrackRow
                  key={`a${position}`}
                  label={capitalizeWords(getLanguageName(track.language))}
                  spoken={capitalizeWords(getLanguageName(track.language)) || track.language}
                  checked={selectedAudioTrack?.value === track.index}
                  onPress={() => choose(setSelectedAudioTrack, track.index)}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {textTracks.length > 0 ? (
          <View style={styles.column}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('SUBTITLES')}
            </Text>
            <ScrollView showsVerticalScrollIndicator>
              {text.map((track, position) => (
                <TrackRow
                  key={`t${position}`}
                  label={capitalizeWords(getLanguageName(track.language))}
                  spoken={capitalizeWords(getLanguageName(track.language)) || track.language}
                  checked={selectedTextTrack?.value === track.index}
                  onPress={() => choose(setSelectedTextTrack, track.index)}
                />
              ))}
              <TrackRow
                label={t('OFF')}
                checked={selectedTextTrack?.value === -1}
                onPress={() => choose(setSelectedTextTrack, -1)}
              />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: palette.bgColor },
  close: { position: 'absolute', top: 5, right: 5, zIndex: 1 },
  columns: { alignSelf: 'center', marginTop: 25, flexDirection: 'row', flex: 1 },
  column: { flex: 1 },
  heading: { color: '#FFF', fontSize: 30, fontWeight: 'bold', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  check: { width: 36 },
  label: { color: '#FFF', fontSize: 20 },
});
