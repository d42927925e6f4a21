import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { IconMessageComponent, palette, window } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { CachedImage } from '@/screens/browse/CachedImage';
import { useHistoryWatchQuery } from '@/services/api';
import type { HistoryEntry } from '@/services/records';
import { postImageSource } from '@/services/readers';

import { useRefetchOnFocus } from './useRefetchOnFocus';
import { WatchHistoryLoading } from './WatchHistoryLoading';

type Navigation = RootScreenProps<'WatchHistoryScreen'>['navigation'];

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const HistoryRow = memo(function HistoryRow({ item, navigation }: { item: HistoryEntry; navigation: Navigation }) {
  const post = item.post;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(post.posts_subject)}
      testID={`history-${post.posts_id}`}
      onPress={() => navigation.navigate('Movies', { posts_id: post.posts_id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CachedImage accessible={false} source={postImageSource(post, 2, 'images_md1_url')} style={styles.picture} />
      <View style={styles.column}>
        <Text style={styles.date}>{textOf(item.created_at)}</Text>
        <Text style={styles.title}>{textOf(post.posts_subject)}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {textOf(post.posts_description)}
        </Text>
      </View>
    </Pressable>
  );
});

const Gap = () => <View style={styles.gap} />;
const keyOf = (_: HistoryEntry, index: number) => String(index);

export function WatchHistoryScreen({ navigation }: RootScreenProps<'WatchHistoryScreen'>) {
  const t = useT();
  const history = useHistoryWatchQuery();
  useRefetchOnFocus(history.refetch);
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => <HistoryRow item={item} navigation={navigation} />,
    [navigation],
  );

  let content: React.ReactNode = null;
  if (history.isFetching) content = <WatchHistoryLoading />;
  else if (history.isError || !history.data) content = null;
  else {
    const entries = history.data.posts ?? [];
    content =
      entries.length === 0 ? (
        <IconMessageComponent title={t('NO_HISTORY_YET')} iconType="not-found" description="" />
      ) : (
        <FlatList
          testID="watch-history"
          data={entries}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Gap}
          showsVerticalScrollIndicator={false}
          style={styles.list}
        />
      );
  }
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
  gap: {
    height: 20,
  },
  row: {
    flexDirection: 'row',
  },
  pressed: {
    backgroundColor: 'rgba(128, 128, 128, 0.3)',
  },
  picture: {
    width: window.width / 3.4,
    height: window.height * 0.26,
    borderRadius: 5,
    backgroundColor: palette.bgCard,
  },
  column: {
    flex: 1,
    marginLeft: 10,
  },
  date: {
    color: 'lightgrey',
  },
  title: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 20,
  },
  description: {
    color: 'lightgrey',
  },
});
