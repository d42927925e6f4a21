/*
 * Lists the titles in the viewer's watch history and opens the Movies page of the one pressed. The
 * query's answer goes to TitleList, which decides what to draw; for each entry it calls back
 * renderItem, whose HistoryRow fills a TitleRow with the date, title and description.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { palette, window } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { useHistoryWatchQuery } from '@/services/endpoints/account';
import type { HistoryEntry } from '@/services/records';

import { textOf, TitleList, TitleRow } from './TitleList';
import { useRefetchOnFocus } from './useRefetchOnFocus';

type Navigation = RootScreenProps<'WatchHistoryScreen'>['navigation'];

/**
 * Memoised on its two props, so a row whose entry object and navigation stay the same is not drawn
 * again with the list.
 */
const HistoryRow = memo(function HistoryRow({ item, navigation }: { item: HistoryEntry; navigation: Navigation }) {
  const post = item.post;
  // Both arrays must keep the same order. textOf turns anything but a string or number into '', so
  // null, 'Lucie', 5 gives '', 'Lucie', '5'.
  const [date, title, description] = [item.created_at, post.posts_subject, post.posts_description].map(textOf);
  return (
    <TitleRow
      post={post}
      testID={`history-${post.posts_id}`}
      onPress={() => navigation.navigate('Movies', { posts_id: post.posts_id })}
      rendition="images_md1_url"
      pictureStyle={styles.picture}
      pressedStyle={styles.pressed}
      shown={[date, title, description]}
    >
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description} numberOfLines={3}>
        {description}
      </Text>
    </TitleRow>
  );
});

const Gap = () => <View style={styles.gap} />;

export function WatchHistoryScreen({ navigation }: RootScreenProps<'WatchHistoryScreen'>) {
  const t = useT();
  const history = useHistoryWatchQuery();
  useRefetchOnFocus(history);
  // Keeps one function while navigation is unchanged, so the list is not handed a new renderer on
  // each render.
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => <HistoryRow item={item} navigation={navigation} />,
    [navigation],
  );
  // An answer without posts counts as an empty list and shows NO_HISTORY_YET; with no answer,
  // entries stays undefined and no message appears.
  return (
    <TitleList
      query={history}
      entries={history.data ? (history.data.posts ?? []) : undefined}
      emptyTitle={t('NO_HISTORY_YET')}
      testID="watch-history"
      renderItem={renderItem}
      Separator={Gap}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  gap: {
    height: 20,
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
