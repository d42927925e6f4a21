import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';

import { capitalizeWords } from '../format';
import { getLanguageName } from '../languages';
import type { MiniSelection, MiniTrack } from './castMedia';

type Props = {
  closeTrackModal(): void;
  audioTrack: MiniTrack[];
  selectedAudioTrack: MiniSelection;
  setSelectedAudioTrack(selection: MiniSelection): void;
  textTracks: MiniTrack[];
  selectedTextTrack: MiniSelection;
  setSelectedTextTrack(selection: MiniSelection): void;
};

const listed = (tracks: MiniTrack[]) => tracks.filter((track) => track.language !== '');

function Row({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      style={styles.row}
      android_ripple={{ color: palette.bgCard }}
      onPress={onPress}
    >
      <View style={styles.check}>{checked ? <Ionicons name="checkmark" size={30} color="#FFF" /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The receiver's audio and subtitle tracks; a choice closes the panel. */
export const MiniTracksComponent = memo(function MiniTracksComponent({
  closeTrackModal,
  audioTrack,
  selectedAudioTrack,
  setSelectedAudioTrack,
  textTracks,
  selectedTextTrack,
  setSelectedTextTrack,
}: Props) {
  const t = useT();
  const choose = (set: (selection: MiniSelection) => void, selection: MiniSelection) => {
    set(selection);
    closeTrackModal();
  };
  return (
    <View style={styles.panel} testID="cast-tracks-panel">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y_CLOSE')}
        style={styles.close}
        hitSlop={10}
        onPress={closeTrackModal}
      >
        <Ionicons name="close" size={45} color="#FFF" />
      </Pressable>
      <ScrollView>
        {audioTrack.length > 0 ? (
          <View>
            <Text style={styles.heading} accessibilityRole="header">
              {t('AUDIO')}
            </Text>
            {listed(audioTrack).map((track) => (
              <Row
                key={`a${track.index}`}
                label={capitalizeWords(getLanguageName(track.language))}
                checked={selectedAudioTrack?.value === track.index}
                onPress={() => choose(setSelectedAudioTrack, { type: 'index', value: track.index })}
              />
            ))}
          </View>
        ) : null}
        {textTracks.length > 0 ? (
          <View style={styles.subtitles}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('SUBTITLES')}
            </Text>
            {listed(textTracks).map((track) => (
              <Row
                key={`t${track.index}`}
                label={capitalizeWords(getLanguageName(track.language))}
                checked={selectedTextTrack?.value === track.index}
                onPress={() => choose(setSelectedTextTrack, { type: 'index', value: track.index })}
              />
            ))}
            <Row
              label={t('OFF')}
              checked={selectedTextTrack == null}
              onPress={() => choose(setSelectedTextTrack, null)}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.bgColor, padding: 20, marginTop: 30 },
  close: { position: 'absolute', top: 0, right: 0, zIndex: 1, padding: 10 },
  subtitles: { marginTop: 50 },
  heading: { color: '#FFF', fontSize: 24, fontWeight: 'bold', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  check: { width: 36 },
  label: { color: '#FFF', fontSize: 18 },
});
