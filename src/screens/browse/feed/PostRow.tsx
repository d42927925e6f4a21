import React, { useCallback, useContext, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { rowHeadingStyles } from '@/components/rowHeading';
import { fixedSizeItems } from '@/platform/plainViews';

import { FIRST_VIEW_CARDS, FirstViewPictures } from '../CachedImage';
import { ROW_GAP, ROW_INSET } from '../layout';

type Props<T> = {
  title: string;
  onTitlePress?: () => void;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** Every card of the row has this width. */
  cardWidth: number;
  testID?: string;
};

/** A titled horizontal row of cards; off-screen cards are detached. */
export function PostRow<T>({
  title,
  onTitlePress,
  data,
  renderItem,
  keyExtractor,
  cardWidth,
  testID,
}: Props<T>): ReactElement {
  // In the first view's row, only the cards of the first render are certain to show.
  const firstView = useContext(FirstViewPictures);
  const renderCard = useCallback<ListRenderItem<T>>(
    (info) => (
      <FirstViewPictures.Provider value={info.index < FIRST_VIEW_CARDS}>{renderItem(info)}</FirstViewPictures.Provider>
    ),
    [renderItem],
  );
  // Cards of one width: the list places them without measuring each.
  const placement = useMemo(
    () =>
      fixedSizeItems<T>((_, index) => ({
        length: cardWidth,
        offset: ROW_INSET + index * (cardWidth + ROW_GAP),
        index,
      })),
    [cardWidth],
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
        {...placement}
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
    columnGap: ROW_GAP,
  },
});
