import React, { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated from 'react-native-reanimated';

import { resetMotion, type FeedMotion } from './FeedHeader';
import { allSectionPull, feedBlocks, type FeedBlock, type FeedContent } from './composition';
import { ContinueWatchingRow } from './ContinueWatching';
import { CategoryCard, ContentListRows, RecentListRows } from './Rows';

type Section = { type: 'TopSlider' } | { type: 'All'; blocks: FeedBlock[]; pull: number };

function Block({ block }: { block: FeedBlock }) {
  switch (block.kind) {
    case 'continue':
      return <ContinueWatchingRow entries={block.entries} />;
    case 'recent':
      return <RecentListRows groups={block.groups} />;
    case 'content':
      return <ContentListRows groups={block.groups} />;
    case 'categories':
      return <CategoryCard categories={block.categories} />;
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

/** The feed's vertical list: the hero slider, then every row in one block. */
export function FeedList({ feed, continueWatching, slider, motion, onScroll, testID }: Props) {
  useEffect(() => resetMotion(motion), [motion]);
  const sections = useMemo<Section[]>(
    () => [
      { type: 'TopSlider' },
      { type: 'All', blocks: feedBlocks(feed, { continueWatching }), pull: allSectionPull(feed) },
    ],
    [feed, continueWatching],
  );
  const renderItem = useCallback<ListRenderItem<Section>>(
    ({ item }) =>
      item.type === 'TopSlider' ? (
        <>{slider}</>
      ) : (
        <View testID="feed-all" style={{ marginTop: item.pull }}>
          {item.blocks.map((block) => (
            <Block key={block.kind} block={block} />
          ))}
        </View>
      ),
    [slider],
  );
  return (
    <Animated.FlatList
      testID={testID}
      data={sections}
      keyExtractor={(section) => section.type}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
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
