/*
 * Draws the full panel for choosing an audio track and a subtitle track. Both lists go through
 * `TrackOptions`, and each press ends in `choose`, which reports the selection to the owner and
 * then closes the panel. The current selections come back as props and decide which row is ticked,
 * so nothing is remembered here.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';
import type { TrackSelection } from '@/platform/video';

import type { TrackEntry } from './playback';
import { TrackOptions, TrackRow } from './TrackOptions';

type Props = {
  closeTrackModal(): void;
  audioTrack: TrackEntry[];
  /**
   * Undefined while nothing has been selected; no row in that column is ticked then.
   */
  selectedAudioTrack: TrackSelection | undefined;
  setSelectedAudioTrack(selection: TrackSelection): void;
  textTracks: TrackEntry[];
  selectedTextTrack: TrackSelection | undefined;
  setSelectedTextTrack(selection: TrackSelection): void;
  /**
   * Together with the height, this sizes the panel from the window: the columns take two thirds of
   * the width, so 900 gives 600.
   */
  windowWidth: number;
  windowHeight: number;
};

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
  // Shared by both columns; the caller passes the setter, so audio and subtitle choices cannot
  // mix. `value` is the index the track reports, not its row position, which differs once rows
  // without a language are filtered out.
  const choose = (set: (selection: TrackSelection) => void, value: number) => {
    // Picking the track with index 2 sends `{ type: 'index', value: 2 }`. When that returns as the
    // selection, the `isChosen` test matches 2 and ticks the row.
    set({ type: 'index', value });
    closeTrackModal();
  };
  // An empty list drops its column, and the other one then takes the full width; with both
  // present, 600 splits into 300 each. The "off" row stands for -1 and is ticked only by exactly
  // that value, so an undefined selection does not count as off. It belongs to the subtitle column
  // and disappears with it.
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
              <TrackOptions
                tracks={audioTrack}
                isChosen={(index) => selectedAudioTrack?.value === index}
                choose={(index) => choose(setSelectedAudioTrack, index)}
              />
            </ScrollView>
          </View>
        ) : null}
        {textTracks.length > 0 ? (
          <View style={styles.column}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('SUBTITLES')}
            </Text>
            <ScrollView showsVerticalScrollIndicator>
              <TrackOptions
                tracks={textTracks}
                isChosen={(index) => selectedTextTrack?.value === index}
                choose={(index) => choose(setSelectedTextTrack, index)}
              />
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

/**
 * The close button is taken out of the layout, so it does not push the columns down, and its
 * `zIndex` keeps it pressable where the two overlap.
 */
const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: palette.bgColor },
  close: { position: 'absolute', top: 5, right: 5, zIndex: 1 },
  columns: { alignSelf: 'center', marginTop: 25, flexDirection: 'row', flex: 1 },
  column: { flex: 1 },
  heading: { color: '#FFF', fontSize: 30, fontWeight: 'bold', marginBottom: 10 },
});
