/*
 * Turns a feed into a vertical list of mixed items, the slider first and then the rows that
 * feedRows yields. Each item's kind decides which row component draws it. The first row after the
 * slider is treated apart: it is shifted by the section pull and its pictures are marked as part
 * of the first view. Scrolling is reported through the caller's handler, while the motion object
 * is reset from here.
 */
import React, { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ScrollList } from '@/platform/motion';

import { FirstViewPictures } from '../CachedImage';
import { resetMotion, type FeedMotion } from './FeedHeader';
import { allSectionPull, feedRows, type FeedContent, type FeedRow } from './composition';
import { ContinueWatchingRow } from './ContinueWatching';
import { CategoryRow, ContentListRow, RecentListRow } from './Rows';

type Item = { key: 'TopSlider'; kind: 'slider' } | FeedRow;

/**
 * Narrowing on `kind` gives each case its own payload. A new kind of row needs a case here, or
 * nothing is returned for it.
 */
function Row({ row }: { row: FeedRow }) {
  switch (row.kind) {
    case 'continue':
      return <ContinueWatchingRow entries={row.entries} />;
    case 'recent':
      return <RecentListRow group={row.group} />;
    case 'content':
      return <ContentListRow group={row.group} />;
    case 'category':
      return <CategoryRow category={row.category} />;
  }
}

type Props = {
  feed: FeedContent;
  continueWatching: boolean;
  slider: ReactNode;
  motion: FeedMotion;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
};

const itemKey = (item: Item) => item.key;

/**
 * The feed's vertical list: the hero slider, then one item per row, so that rows far off screen are not
 * mounted. The first row carries the rows' lift over the slide.
 */
export function FeedList({ feed, continueWatching, slider, motion, onScroll, testID }: Props) {
  // Runs on mount and again if `motion` becomes another object, so the caller must keep that
  // object stable or the header would jump back to its starting state.
  useEffect(() => resetMotion(motion), [motion]);
  // The slider holds index 0 even when it draws nothing; renderItem relies on this to find the
  // first row at index 1.
  const items = useMemo<Item[]>(
    () => [{ key: 'TopSlider', kind: 'slider' }, ...feedRows(feed, { continueWatching })],
    [feed, continueWatching],
  );
  const pull = allSectionPull(feed);
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => {
      // The fragment is needed because `slider` may be any node, such as null or a string, while
      // renderItem has to return an element.
      if (item.kind === 'slider') return <>{slider}</>;
      // With a slider, a resume row and a recent row, the resume row at index 1 gets the shift and
      // the recent row at index 2 is drawn plainly.
      if (index > 1) return <Row row={item} />;
      return (
        <View testID="feed-first-row" style={{ marginTop: pull }}>
          <FirstViewPictures.Provider value>
            <Row row={item} />
          </FirstViewPictures.Provider>
        </View>
      );
    },
    [slider, pull],
  );
  return (
    <ScrollList
      testID={testID}
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // The slider and the first rows, then a screen's worth of rows on each side of what shows.
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: 60,
  },
});
