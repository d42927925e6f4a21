/*
 * Draws the row of labelled buttons under the video and passes each press straight to a callback
 * from the props. It holds no state: which buttons appear follows from the loaded record, the text
 * tracks and `hasNextEpisode`, so a change in those props redraws the row.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { PlayerData } from '@/services/records';

import { speedLabel } from './format';
import type { TrackEntry } from './playback';

type Props = {
  data: PlayerData | undefined;
  isBuffer: boolean;
  speedPlayback: number;
  openSpeedPlaybackModal(): void;
  setLockPlayerControls(locked: boolean): void;
  openEpisodesModal(): void;
  textTracks: TrackEntry[];
  openTrackModal(): void;
  getNextEpisode(): void;
  hasNextEpisode: boolean;
};

/**
 * Taken from the icon component's own props, so the accepted names follow that component without a
 * second list to maintain.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The label is both drawn and spoken, so a caption cut off after two lines is still read out in
 * full.
 */
function BarButton({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      onPress={onPress}
    >
      <MaterialIcons name={icon} size={30} color="#FFF" />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Speed, lock, and for a series the episodes and the next one; tracks only when there are subtitles. */
export const PlayerControlBottomComponent = memo(function PlayerControlBottomComponent({
  data,
  isBuffer,
  speedPlayback,
  openSpeedPlaybackModal,
  setLockPlayerControls,
  openEpisodesModal,
  textTracks,
  openTrackModal,
  getNextEpisode,
  hasNextEpisode,
}: Props) {
  const t = useT();
  // While `data` is undefined this is false, so the two episode buttons stay out of the row until
  // a record with type 2 arrives.
  const series = data?.post?.posts_type === 2;
  // Buffering only fades the row to 0.2; the buttons still take presses. A film without text
  // tracks gets two buttons, while a series with a track and a next episode gets five.
  return (
    <View style={[styles.row, isBuffer && styles.dimmed]} pointerEvents="box-none">
      <BarButton icon="speed" label={speedLabel(t('SPEED'), speedPlayback)} onPress={openSpeedPlaybackModal} />
      <BarButton icon="lock-open" label={t('LOCK')} onPress={() => setLockPlayerControls(true)} />
      {series ? <BarButton icon="video-collection" label={t('EPISODES')} onPress={openEpisodesModal} /> : null}
      {textTracks.length > 0 ? (
        <BarButton icon="closed-caption" label={t('AUDIO_AND_SUBTITLES')} onPress={openTrackModal} />
      ) : null}
      {series && hasNextEpisode ? <BarButton icon="skip-next" label={t('NEXT_EP')} onPress={getNextEpisode} /> : null}
    </View>
  );
});

/**
 * `flex: 1` on the buttons splits the row evenly, so fewer buttons means wider ones. `flexShrink`
 * lets a long label wrap beside its icon instead of running past its share.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 5 },
  dimmed: { opacity: 0.2 },
  button: {
    flex: 1,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  label: { flexShrink: 1, color: '#FFF', fontSize: 14, fontWeight: '600', marginLeft: 6 },
});
