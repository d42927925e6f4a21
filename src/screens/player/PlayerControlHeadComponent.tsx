/*
 * Draws the top row of the player: leaving, the title of what plays, and the switch between two
 * resize modes. The title is worked out by `headTitle` from the record and the current season and
 * episode on each render. The mode belongs to the owner and is changed only through
 * `setVideoResizeMode`, while leaving also starts the return of the device's brightness.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { VideoResizeMode } from '@/platform/video';
import type { ScreenBrightnessModule } from '@/platform/brightness/types';

import type { Episode, PlayerData } from '@/services/records';

import { restoreDeviceBrightness } from './brightness';
import { listOf } from './playback';

type Props = {
  data: PlayerData | undefined;
  isBuffer: boolean;
  ScreenBrightness: ScreenBrightnessModule;
  navigation: { goBack(): void; canGoBack(): boolean; navigate(name: 'TabsBottomNavigator'): void };
  /**
   * A position in the record's season list, not the season number that the title shows.
   */
  currentSeasonIndex: number;
  currentEpisode: Episode | undefined;
  setVideoResizeMode(mode: VideoResizeMode): void;
  videoResizeMode: VideoResizeMode;
};

const wide = { top: 30, bottom: 30, left: 30, right: 30 };

/** "S1:E3 "name"" for an episode, the title's name for a film. */
export function headTitle(
  data: PlayerData | undefined,
  currentSeasonIndex: number,
  currentEpisode: Episode | undefined,
): string {
  if (data?.post?.posts_type === 2) {
    // The index may point at no season and the episode may be undefined; the missing parts then
    // become empty text instead of "undefined". Index 0 with season number 1 and episode 3 named
    // Pilot gives `S1:E3 "Pilot"`; without an episode it gives `S1:E ""`.
    const season = listOf(data.seasons)[currentSeasonIndex];
    return `S${season?.season_season_number ?? ''}:E${currentEpisode?.episode_number ?? ''} "${currentEpisode?.episode_name ?? ''}"`;
  }
  // Also the path while the record is still undefined: the title is empty, but its `flex: 1` keeps
  // the two buttons at the edges.
  return data?.post?.posts_subject ?? '';
}

/** Back arrow, what plays, and the fit/fill toggle. */
export const PlayerControlHeadComponent = memo(function PlayerControlHeadComponent({
  data,
  isBuffer,
  ScreenBrightness,
  navigation,
  currentSeasonIndex,
  currentEpisode,
  setVideoResizeMode,
  videoResizeMode,
}: Props) {
  const back = () => {
    // The device gets its brightness back on its own time; leaving does not wait for it.
    void restoreDeviceBrightness(ScreenBrightness);
    // With no screen to go back to, `goBack` would leave the user in the player, so the tabs are
    // opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('TabsBottomNavigator');
  };
  const t = useT();
  // The toggle's label names what a press will do, not the present state: in `cover` it offers to
  // fit and switches to `contain`. Every mode other than `cover` counts as not filled, so a press
  // from there leads to `cover`.
  const cover = videoResizeMode === 'cover';
  return (
    <View style={[styles.row, isBuffer && styles.dimmed]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel={t('A11Y_BACK')} hitSlop={wide} onPress={back}>
        <Ionicons name="arrow-back" size={45} color="#FFF" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="player-title" accessibilityRole="header">
        {headTitle(data, currentSeasonIndex, currentEpisode)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(cover ? 'A11Y_FIT_SCREEN' : 'A11Y_FILL_SCREEN')}
        hitSlop={wide}
        onPress={() => setVideoResizeMode(cover ? 'contain' : 'cover')}
      >
        <MaterialIcons name={cover ? 'crop-free' : 'fit-screen'} size={35} color="#FFF" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingHorizontal: 20 },
  dimmed: { opacity: 0.2 },
  title: { flex: 1, color: '#FFF', fontSize: 16, fontWeight: '600', textAlign: 'center', marginHorizontal: 10 },
});
