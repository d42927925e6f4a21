import React, { useCallback, useContext, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { rowHeadingStyles } from '@/components/rowHeading';

import { FIRST_VIEW_CARDS, FirstViewPictures } from '../CachedImage';
import { ROW_GAP, ROW_INSET } from '../layout';

type Props<T> = {
  title: string;
  onTitlePress?: () => void;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  testID?: string;
};

const Gap = () => <View style={styles.gap} />;

/** A titled horizontal row of cards; off-screen cards are detached. */
export function PostRow<T>({ title, onTitlePress, data, renderItem, keyExtractor, testID }: Props<T>): ReactElement {
  // In the first view's row, only the cards of the first render are certain to show.
  const firstView = useContext(FirstViewPictures);
  const renderCard = useCallback<ListRenderItem<T>>(
    (info) => (
      <FirstViewPictures.Provider value={info.index < FIRST_VIEW_CARDS}>{renderItem(info)}</FirstViewPictures.Provider>
    ),
    [renderItem],
  );
  return (
    <View style={styles.row} testID={testID}>
      {onTitlePress ? (
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={title}
          onPress={onTitlePress}
          style={styles.title}
        >
          <Text style={rowHeadingStyles.heading}>{title}</Text>
        </TouchableOpacity>
      ) : (
        <Text accessibilityRole="header" style={[rowHeadingStyles.heading, styles.title]}>
          {title}
        </Text>
      )}
      <FlatList
        horizontal
        data={data}
        renderItem={firstView ? renderCard : renderItem}
        keyExtractor={keyExtractor}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={FIRST_VIEW_CARDS}
        maxToRenderPerBatch={4}
        // The cards in view and half a screen more: a long feed mounts a few cards per row, not all.
        windowSize={2}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginBottom: 16,
  },
  title: {
    marginHorizontal: ROW_INSET,
    marginBottom: 8,
  },
  content: {
    paddingHorizontal: ROW_INSET,
  },
  gap: {
    width: ROW_GAP,
  },
});
