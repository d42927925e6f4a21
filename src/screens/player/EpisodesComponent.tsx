/*
 * Draws a panel over the player with one season's episodes as a horizontal row of cards. The
 * parent owns the seasons and the current index; the panel keeps only whether its season picker is
 * open. Pressing a card sends the episode's id to the parent and then closes the panel. Picking a
 * season sends its index to the parent and closes just the picker, and the cards change once the
 * new index comes back as a prop.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image, type ImageSource } from 'expo-image';
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { hiddenFromReader } from '@/components';
import { useT } from '@/i18n';
import { textLabel } from '@/platform/textLabel';
import { imageSource, runtimeMinutes } from '@/services/readers';
import type { Episode, Season } from '@/services/records';

import { runtimeText } from './format';
import { listOf } from './playback';

type Props = {
  closeEpisodesModal(): void;
  seasons: Season[];
  /**
   * A position in `seasons`, not a season number: season 2 in a list that starts with season 1 has
   * index 1.
   */
  currentSeasonIndex: number;
  setCurrentSeasonIndex(index: number): void;
  getCurrentEpisode(episodeId: number): void;
  windowWidth: number;
  windowHeight: number;
};

/**
 * Marks what is secondary: small card text, the season button's border and the seasons not chosen
 * in the picker.
 */
const grey = '#b3b3b3';

/** "Seasons 2" when the series has several seasons, "Season 1" when it has one. */
export function seasonLabel(t: (key: 'SEASONS' | 'SEASON') => string, count: number, season: Season | undefined) {
  // `count` picks the word and the record supplies the number, so the index never shows. With no
  // season at that position the word stands without a number.
  return `${t(count > 1 ? 'SEASONS' : 'SEASON')} ${season?.season_season_number ?? ''}`;
}

/**
 * Memoised so that a panel render, such as opening the picker, skips the cards; this holds only
 * while `width`, `height` and `onPress` keep their identity.
 */
const EpisodeCard = memo(function EpisodeCard({
  episode,
  width,
  height,
  onPress,
}: {
  episode: Episode;
  width: number;
  height: number;
  onPress(episodeId: number): void;
}) {
  // A null here means there is no running time to show, and the card then leaves out the whole
  // line.
  const minutes = runtimeMinutes(episode.episode_runtime);
  // Tested for truth below, so an empty string gets no text line, the same as null.
  const overview = episode.episode_overview;
  const title = `${episode.episode_number}. ${episode.episode_name}`;
  const runtime = minutes != null ? runtimeText(minutes) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel([title, runtime, overview])}
      testID={`episode-card-${episode.episode_id}`}
      style={[styles.card, { width, height }]}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      onPress={() => onPress(episode.episode_id)}
    >
      <View style={{ height: height / 2 }}>
        <Image
          {...hiddenFromReader}
          testID={`episode-picture-${episode.episode_id}`}
          source={imageSource(episode.episode_image?.image_md1_url) as ImageSource}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority="normal"
        />
        <View style={styles.badgeLayer}>
          <View style={styles.badge}>
            <Ionicons name="play-sharp" size={20} color="#FFF" />
          </View>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {title}
      </Text>
      {runtime != null ? <Text style={styles.small}>{runtime}</Text> : null}
      {overview ? (
        <Text style={styles.small} numberOfLines={2}>
          {overview}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** The seasons' episodes as cards; the season button opens a picker over the panel. */
export const EpisodesComponent = memo(function EpisodesComponent({
  closeEpisodesModal,
  seasons,
  currentSeasonIndex,
  setCurrentSeasonIndex,
  getCurrentEpisode,
  windowWidth,
  windowHeight,
}: Props) {
  const t = useT();
  // Local to the panel, so it starts closed each time the panel is mounted.
  const [picker, setPicker] = useState(false);
  const list = listOf(seasons);
  // An index outside the list gives `undefined` instead of throwing, and `listOf` gets that in
  // place of the episodes.
  const episodes = listOf(list[currentSeasonIndex]?.episodes);
  // Sizes follow the window: at 844 by 390 a card is about 222 wide and 260 high, its picture
  // taking the upper 130. The list's box below is 0.75 of the height, 292.5, so a card fits inside
  // it, and the next card in the row is partly visible as a sign that it scrolls.
  const cardWidth = windowWidth / 3.8;
  const cardHeight = windowHeight / 1.5;

  // Reports the episode before asking for the panel to close. It changes only when a parent
  // callback does; a parent that passes new functions on every render makes all mounted cards
  // render again.
  const play = useCallback(
    (episodeId: number) => {
      getCurrentEpisode(episodeId);
      closeEpisodesModal();
    },
    [getCurrentEpisode, closeEpisodesModal],
  );
  // Kept stable for the list, which redraws its rows when this function changes. The dependencies
  // are the values a card receives from here, so a window resize reaches the cards.
  const renderItem: ListRenderItem<Episode> = useCallback(
    ({ item }) => <EpisodeCard episode={item} width={cardWidth} height={cardHeight} onPress={play} />,
    [cardWidth, cardHeight, play],
  );

  // The picker comes last in the tree and fills the panel, so it covers the top bar and the cards.
  // The season button reads the same label aloud as it shows, with the hint added.
  return (
    <View style={[styles.panel, { height: windowHeight }]} testID="episodes-panel">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('A11Y_CLOSE')} onPress={closeEpisodesModal}>
          <Ionicons name="close" size={45} color="#FFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${seasonLabel(t, list.length, list[currentSeasonIndex])}, ${t('A11Y_CHOOSE_SEASON')}`}
          aria-expanded={picker}
          style={styles.seasonButton}
          onPress={() => setPicker(true)}
        >
          <Text style={styles.seasonText}>{seasonLabel(t, list.length, list[currentSeasonIndex])}</Text>
        </Pressable>
      </View>
      <View style={{ height: windowHeight * 0.75 }}>
        <FlatList
          horizontal
          data={episodes}
          keyExtractor={(episode) => String(episode.episode_id)}
          renderItem={renderItem}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          removeClippedSubviews
          contentContainerStyle={styles.cards}
        />
      </View>
      {picker ? (
        <View style={styles.picker} testID="season-picker">
          <ScrollView contentContainerStyle={styles.pickerList}>
            {list.map((season, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={seasonLabel(t, list.length, season)}
                aria-selected={index === currentSeasonIndex}
                onPress={() => {
                  // Reported at once, without waiting for an episode to be chosen. The panel stays
                  // open so that the new season's cards can be browsed.
                  setCurrentSeasonIndex(index);
                  setPicker(false);
                }}
              >
                <Text style={index === currentSeasonIndex ? styles.pickerCurrent : styles.pickerOther}>
                  {seasonLabel(t, list.length, season)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('A11Y_CLOSE')}
            style={styles.pickerClose}
            onPress={() => setPicker(false)}
          >
            <Ionicons name="close" size={45} color="#FFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `flexGrow` in `pickerList` centres a short list of seasons and still lets a long one scroll,
 * while `pickerClose` is placed outside the scrolled content and stays put. The badge's radius of
 * 23 on a 45 square makes it a circle.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2, backgroundColor: '#000' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 5,
  },
  seasonButton: { borderColor: grey, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  seasonText: { color: '#FFF', fontSize: 16, fontWeight: '600' },
  cards: { paddingHorizontal: 10 },
  card: { marginRight: 10 },
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 45,
    height: 45,
    borderRadius: 23,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderColor: '#FFF',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFF', fontSize: 14, fontWeight: '500', marginTop: 6 },
  small: { color: grey, fontSize: 12, marginTop: 2 },
  picker: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.9)' },
  pickerList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  pickerCurrent: { color: '#FFF', fontSize: 30, fontWeight: 'bold', marginVertical: 8 },
  pickerOther: { color: grey, fontSize: 18, fontWeight: 'bold', marginVertical: 8 },
  pickerClose: { position: 'absolute', top: 10, left: 10 },
});
