import React, { type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IconMessageComponent, palette } from '@/components';
import { textLabel } from '@/platform/textLabel';
import type { Shown } from '@/platform/textLabel/types';
import { CachedImage } from '@/screens/browse/CachedImage';
import type { Post } from '@/services/records';
import { postImageSource, type Rendition } from '@/services/readers';

import { WatchHistoryLoading } from './WatchHistoryLoading';

/**
 * Anything but a string or number becomes '', since React throws on a plain object rendered as a
 * child: 0 gives "0", null and {} give ''.
 */
export const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

interface RowProps {
  post: Post;
  testID: string;
  onPress(): void;
  rendition: Rendition;
  pictureStyle: StyleProp<ImageStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  /** The row's texts in the order it shows them: its name. */
  shown: Shown;
  children: ReactNode;
}

/** A title's landscape picture with the screen's own lines beside it; a press opens the title. */
export function TitleRow({ post, testID, onPress, rendition, pictureStyle, pressedStyle, shown, children }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textLabel(shown)}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && pressedStyle]}
    >
      <CachedImage accessible={false} source={postImageSource(post, 2, rendition)} style={pictureStyle} />
      <View style={styles.column}>{children}</View>
    </Pressable>
  );
}

interface ListProps<T> {
  /** The query behind the list; the screen asks it again on each focus (`useRefetchOnFocus`). */
  query: { isFetching: boolean; isError: boolean };
  /** The answer's entries; undefined while there is no answer. */
  entries: readonly T[] | undefined;
  emptyTitle: string;
  testID: string;
  renderItem: ListRenderItem<T>;
  Separator: ComponentType;
  showsVerticalScrollIndicator?: boolean;
}

/**
 * Position stays unique even when the same title is listed twice, which a post id would not.
 */
const keyOf = (_: unknown, index: number) => String(index);

/** Skeletons while asking, nothing on a failure, a message when empty, else the rows. */
export function TitleList<T>({
  query,
  entries,
  emptyTitle,
  testID,
  renderItem,
  Separator,
  showsVerticalScrollIndicator,
}: ListProps<T>) {
  let content: ReactNode = null;
  if (query.isFetching) content = <WatchHistoryLoading />;
  else if (query.isError || !entries) content = null;
  else if (entries.length === 0)
    content = <IconMessageComponent title={emptyTitle} iconType="not-found" description="" />;
  else
    content = (
      <FlatList
        testID={testID}
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Separator}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        style={styles.list}
      />
    );
  return <View style={styles.screen}>{content}</View>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  list: {
    margin: 10,
  },
  row: {
    flexDirection: 'row',
  },
  column: {
    flex: 1,
    marginLeft: 10,
  },
});
