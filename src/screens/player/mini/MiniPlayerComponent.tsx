/*
 * Draws the cast strip and, in a modal inside it, the audio and subtitle panel. It holds no state
 * of its own: useMiniPlayer supplies the title, the flags and the handlers, and presses go back
 * through those handlers, whose state changes redraw the strip. The route name only sets how far
 * the strip sits from the bottom edge. The panel gets its lists, selections and setters from the
 * same hook result, so a choice made there is at once the strip's choice.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import React, { memo } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { palette } from '@/components/palette';

import { episodeLine } from './castMedia';
import { MiniTracksComponent } from './MiniTracksComponent';
import { useMiniPlayer } from './useMiniPlayer';

/** The strip that drives the cast receiver, over the home feed and the title page. */
export const MiniPlayerComponent = memo(function MiniPlayerComponent({ routeName }: { routeName: string }) {
  // Called once here and handed down to the panel: a second call would hold a second state and
  // load the receiver again.
  const mini = useMiniPlayer();
  const { post, season, episode } = mini;
  // The strip state can still hold the last series' episode while a film is shown, so the type is
  // checked before the episode line is drawn.
  const series = post?.posts_type === 2;
  // Spinner, error line and row are tested separately. The row needs a state without error, so it
  // never stands beside the error line, but the spinner can: a failed query sets the error while
  // `ready` may still be false.
  return (
    <View style={[styles.strip, { bottom: routeName === 'Movies' ? 0 : 60 }]} testID="mini-player">
      {!mini.ready ? <ActivityIndicator color="#FFF" size={35} /> : null}
      {mini.error ? <Text style={styles.error}>Error on casting</Text> : null}
      {mini.showContent && post ? (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('AUDIO_AND_SUBTITLES')}
            hitSlop={10}
            onPress={mini.openTracks}
          >
            <MaterialCommunityIcons name="subtitles-outline" size={30} color="#FFF" />
          </Pressable>
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1}>
              {post.posts_subject}
            </Text>
            {series && season && episode ? (
              <Text style={styles.episode} numberOfLines={1}>
                {episodeLine(season, episode)}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(mini.playing ? 'A11Y_PAUSE' : 'A11Y_PLAY')}
            hitSlop={10}
            onPress={mini.togglePlay}
          >
            <Ionicons name={mini.playing ? 'pause' : 'play'} size={35} color="#FFF" />
          </Pressable>
        </View>
      ) : null}
      <Modal
        visible={mini.tracksOpen}
        transparent
        animationType="none"
        onRequestClose={mini.closeTrackModal}
        aria-label={t('AUDIO_AND_SUBTITLES')}
      >
        <View style={styles.panelPlace}>
          <MiniTracksComponent
            closeTrackModal={mini.closeTrackModal}
            audioTrack={mini.audioTrack}
            selectedAudioTrack={mini.selectedAudioTrack}
            setSelectedAudioTrack={mini.setSelectedAudioTrack}
            textTracks={mini.textTracks}
            selectedTextTrack={mini.selectedTextTrack}
            setSelectedTextTrack={mini.setSelectedTextTrack}
          />
        </View>
      </Modal>
    </View>
  );
});

/**
 * `strip` leaves out `bottom`, which depends on the route. `row` stretches itself because the
 * strip centres its children, and `titles` takes the width left between the two buttons.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: palette.castButton,
    padding: 15,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  titles: { flex: 1, marginHorizontal: 12 },
  title: { color: '#FFF', fontSize: 14, fontWeight: '500' },
  episode: { color: '#c3c3c3', fontSize: 11 },
  error: { color: '#FFF' },
  panelPlace: { flex: 1, backgroundColor: palette.bgColor },
});
