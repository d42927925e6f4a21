/*
 * Shows the viewer's saved titles, or in their place a sign-in message, a skeleton, an error with
 * a retry button or an empty-list message. The query is skipped while signed out and asked again
 * on focus once it has started. Rows send removals back here, where one mutation carries them out,
 * and the id of the title being removed is kept here and passed down to the rows.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/hooks';
import { IconMessageComponent, palette } from '@/components';
import { useT } from '@/i18n';
import type { TabScreenProps } from '@/navigation/routes';
import { useAddPostToMyListMutation } from '@/services/api';
import { useGetMyListQuery } from '@/services/endpoints/myList';
import type { MyListEntry } from '@/services/records';

import { SearchSkeletonLoading } from '../search/SearchSkeletonLoading';
import { MyListItem } from './MyListItem';

/**
 * Keyed by the saved entry's id, whereas removal and the spinner go by the post's id.
 */
const entryKey = (entry: MyListEntry) => String(entry.users_save_feeds_id);
const Gap = () => <View style={styles.gap} />;

export function MyListScreen(_props: TabScreenProps<'Collection'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const isAuth = useAppSelector((state) => state.authentication.isAuth);
  const list = useGetMyListQuery({}, { skip: !isAuth });
  const [toggle] = useAddPostToMyListMutation();
  const [removingId, setRemovingId] = useState<number | null>(null);

  // Titles saved on other screens show up when the viewer comes back: every focus while signed in asks
  // again. A focus that comes while the list's own first request is in flight joins that request.
  const { refetch, isUninitialized } = list;
  // Refetching a query that has not started throws, hence the `isUninitialized` test. The callback
  // is memoised because a new one makes the effect run again while the screen is focused, as
  // happens when `isAuth` changes.
  useFocusEffect(
    useCallback(() => {
      if (isAuth && !isUninitialized) refetch();
    }, [isAuth, isUninitialized, refetch]),
  );

  const retry = useCallback(() => {
    refetch();
  }, [refetch]);
  // Without `unwrap` a failed mutation would resolve with an error object; with it the promise
  // rejects, which is what the row's catch expects.
  const remove = useCallback((postsId: number) => toggle({ id: postsId }).unwrap(), [toggle]);
  // Rebuilt when `removingId` changes, so the rows receive the current id.
  const renderItem = useCallback<ListRenderItem<MyListEntry>>(
    ({ item }) => <MyListItem item={item} onRemove={remove} removingId={removingId} setRemovingId={setRemovingId} />,
    [remove, removingId],
  );

  // The order of the branches matters. A skipped query is neither fetching nor failed, so sign-in
  // is tested first; fetching comes before failure, so a retry replaces the error with the
  // skeleton; failure comes before the empty check, which missing data would also satisfy.
  let content: React.ReactNode;
  if (!isAuth) {
    content = (
      <IconMessageComponent
        title={t('SIGN_IN_REQUIRED_TITLE')}
        iconType="auth-required"
        description={t('SIGN_IN_REQUIRED_DESCRIPTION')}
      />
    );
  } else if (list.isFetching) {
    content = <SearchSkeletonLoading />;
  } else if (list.isError) {
    // A failure is not an empty list: the viewer may ask again without leaving the tab.
    content = (
      <View>
        <IconMessageComponent title={t('WHOOPS_ERROR')} iconType="not-found" />
        <Pressable accessibilityRole="button" accessibilityLabel={t('TRY_AGAIN')} onPress={retry} style={styles.retry}>
          <Text style={styles.retryLabel}>{t('TRY_AGAIN')}</Text>
        </Pressable>
      </View>
    );
  } else if (!list.data?.posts?.length) {
    content = (
      <IconMessageComponent title={t('EMPTY_LIST_TITLE')} iconType="empty" description={t('EMPTY_LIST_DESCRIPTION')} />
    );
  } else {
    // The posts array stays the same when only the spinner moves, so `extraData` tells the list to
    // draw its rows again.
    content = (
      <FlatList
        testID="my-list"
        data={list.data.posts}
        renderItem={renderItem}
        keyExtractor={entryKey}
        extraData={removingId}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The top inset and the heading sit outside `content`, so they stay put in all five states.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.title}>
        My List
      </Text>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  title: {
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    marginHorizontal: 10,
    marginVertical: 10,
  },
  list: {
    paddingTop: 10,
    paddingBottom: 150,
  },
  gap: {
    height: 20,
  },
  retry: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: palette.bgCard,
  },
  retryLabel: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
  },
});
