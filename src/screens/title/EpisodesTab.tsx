/*
 * Shows a button naming the current season and, under it, that season's episodes. The chosen
 * season is not held here but in the store's modalSeasons slice: the tab reads the index from it,
 * and pressing the button only asks the store to show the picker. A new index then selects another
 * season, whose post id and episodes flow down to the rows.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { modalShowSeasons } from '@/app/seasonsSlice';
import { useT } from '@/i18n';
import type { Episode, PackageInfo, Season } from '@/services/records';

import { EpisodeItemComponent } from './EpisodeItemComponent';
import type { PageListRef } from './pageList';

export type EpisodesTabProps = {
  seasons: Season[];
  isAuth: boolean;
  packages: PackageInfo | null;
  orderPlayable: boolean;
  scrollViewRef: PageListRef;
};

/**
 * Keys follow the position, so they cannot clash within a season. After a season change the row at
 * position 0 keeps its key and receives new props instead of being mounted again.
 */
const keyOf = (_: Episode, index: number) => `episode_${index}`;

/** The season selector and the chosen season's episodes, windowed inside the page's own list. */
export const EpisodesTab = memo(function EpisodesTab({
  seasons,
  isAuth,
  packages,
  orderPlayable,
  scrollViewRef,
}: EpisodesTabProps) {
  const t = useT();
  const dispatch = useAppDispatch();
  const index = useAppSelector((state) => state.modalSeasons.season_id);
  // The stored value is a position in the array, not a season number: position 2 may well be
  // season 3. A position past the end falls back to the first season, and an empty array leaves
  // this undefined.
  const season = seasons[index] ?? seasons[0];
  // A null season_id opens the picker without changing the current choice.
  const openPicker = useCallback(
    () => dispatch(modalShowSeasons({ modal_show_seasons: true, season_id: null })),
    [dispatch],
  );

  // Optional access is needed because the hooks here run before the check for a missing season.
  const postId = season?.season_post_id;
  const renderItem = useCallback<ListRenderItem<Episode>>(
    ({ item }) => (
      <EpisodeItemComponent
        post_id={postId}
        packages={packages}
        isAuth={isAuth}
        orderPlayable={orderPlayable}
        episode={item}
        scrollViewRef={scrollViewRef}
      />
    ),
    [isAuth, orderPlayable, packages, postId, scrollViewRef],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!season) return null;
  const label = `${t('SEASON')} ${season.season_season_number}`;
  // The inner list does not scroll by itself, as the page's list moves it; rows are drawn four at
  // first and then in batches of four.
  return (
    <View testID="episodes-tab">
      <Pressable
        testID="season-selector"
        role="button"
        accessibilityLabel={`${label}, ${t('A11Y_CHOOSE_SEASON')}`}
        hitSlop={25}
        style={styles.selector}
        onPress={openPicker}
      >
        <Text style={styles.selectorText}>{label}</Text>
        <Ionicons name="chevron-down" size={16} color="#ccc" />
      </Pressable>
      <FlatList
        style={styles.list}
        data={season.episodes ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        scrollEnabled={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  selectorText: { color: '#FFF', fontSize: 16, fontWeight: 'bold' },
  list: { marginTop: 10 },
});
