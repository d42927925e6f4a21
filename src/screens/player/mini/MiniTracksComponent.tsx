/*
 * Lists the audio and subtitle tracks that its parent passes in and reports the user's choice
 * through the parent's setters. Selections live outside the component: a press hands one up,
 * closes the panel, and the new check mark comes back through the props. Subtitles have an extra
 * row that turns them off by choosing null.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';

import { TrackOptions, TrackRow } from '../TrackOptions';
import type { MiniSelection, MiniTrack } from './castMedia';

/**
 * A selection's value and a track's index must use the same numbering, because the check mark
 * compares the two directly. A null text selection means subtitles are off.
 */
type Props = {
  closeTrackModal(): void;
  audioTrack: MiniTrack[];
  selectedAudioTrack: MiniSelection;
  setSelectedAudioTrack(selection: MiniSelection): void;
  textTracks: MiniTrack[];
  selectedTextTrack: MiniSelection;
  setSelectedTextTrack(selection: MiniSelection): void;
};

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
  // Every choice passes through here, whichever setter it uses, so each one closes the panel,
  // including a press on the row already chosen.
  const choose = (set: (selection: MiniSelection) => void, selection: MiniSelection) => {
    set(selection);
    closeTrackModal();
  };
  // A section without tracks is left out with its heading, and the "Off" row goes with the
  // subtitle section. With text tracks 3 and 4 and a selection of 3, the first row is checked and
  // "Off" is not.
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
            <TrackOptions
              tracks={audioTrack}
              isChosen={(index) => selectedAudioTrack?.value === index}
              choose={(index) => choose(setSelectedAudioTrack, { type: 'index', value: index })}
            />
          </View>
        ) : null}
        {textTracks.length > 0 ? (
          <View style={styles.subtitles}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('SUBTITLES')}
            </Text>
            <TrackOptions
              tracks={textTracks}
              isChosen={(index) => selectedTextTrack?.value === index}
              choose={(index) => choose(setSelectedTextTrack, { type: 'index', value: index })}
            />
            <TrackRow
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

/**
 * The close button is placed absolutely and comes before the scroll view, so it needs the zIndex
 * to stay above the list and receive presses.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.bgColor, padding: 20, marginTop: 30 },
  close: { position: 'absolute', top: 0, right: 0, zIndex: 1, padding: 10 },
  subtitles: { marginTop: 50 },
  heading: { color: '#FFF', fontSize: 24, fontWeight: 'bold', marginBottom: 10 },
});
