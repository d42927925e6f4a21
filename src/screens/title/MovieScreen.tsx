import { skipToken } from '@reduxjs/toolkit/query/react';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { modalShowSeasons } from '@/app/seasonsSlice';
import { IconMessageComponent, palette } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { Api } from '@/services/api';
import { useGetPostQuery } from '@/services/endpoints/title';
import { parseId } from '@/services/ids';
import type { PostDetails } from '@/services/records';

import { countRender } from '../browse/home/profiling';
import { BackButton } from './CollapsingHeader';
import { MovieScreenLoading } from './MovieScreenLoading';
import { chooseTab, type TitleTab } from './tabChoice';
import { TitlePage } from './TitlePage';

/**
 * The selected tab, chosen again whenever a new answer arrives or the fetching flag changes. A new answer is
 * told by its arrival time: the my-list patch redraws the cached answer as a new object without one.
 */
function useTabChoice(data: PostDetails | undefined, answeredAt: number | undefined, isFetching: boolean) {
  const [choice, setChoice] = useState(() => ({ tab: chooseTab(data), answeredAt, isFetching }));
  if (choice.answeredAt !== answeredAt || choice.isFetching !== isFetching) {
    const next = { tab: chooseTab(data), answeredAt, isFetching };
    setChoice(next);
    return [next.tab, setChoice] as const;
  }
  return [choice.tab, setChoice] as const;
}

/**
 * The title's reload for work that may outlive the blocks that started it (a purchase whose sheet stays open
 * while the page reloads): it reaches the title only while this page still shows it. It goes through the
 * title's tag, so that a reload already in flight (answered before the purchase) is followed by another.
 */
function useReloadShownTitle(postsId: number | null) {
  const dispatch = useAppDispatch();
  const shown = useRef(postsId);
  useEffect(() => {
    shown.current = postsId;
    return () => {
      shown.current = null;
    };
  }, [postsId]);
  return useCallback(() => {
    if (postsId != null && shown.current === postsId)
      dispatch(Api.util.invalidateTags([{ type: 'Post', id: postsId }]));
  }, [dispatch, postsId]);
}

/** The title page of route "Movies". */
export function MovieScreen({ route }: RootScreenProps<'Movies'>) {
  countRender('MovieScreen');
  // "42" from a link and 42 from a card are one cache entry.
  const postsId = parseId(route.params?.posts_id);
  const dispatch = useAppDispatch();
  const isAuth = useAppSelector((state) => state.authentication.isAuth);

  // Each title starts on the first season; its scroll values start over with the page (keyed by the title).
  useEffect(() => {
    dispatch(modalShowSeasons({ modal_show_seasons: false, season_id: 0 }));
  }, [dispatch, postsId]);

  const { data, fulfilledTimeStamp, isFetching, isUninitialized } = useGetPostQuery(postsId ?? skipToken);
  const [tab, setChoice] = useTabChoice(data, fulfilledTimeStamp, isFetching);
  const reloadTitle = useReloadShownTitle(postsId);
  const onSelectTab = useCallback((next: TitleTab) => setChoice((current) => ({ ...current, tab: next })), [setChoice]);

  if (postsId != null && (isFetching || isUninitialized)) return <MovieScreenLoading />;
  if (!data?.post || typeof data.post !== 'object') return <TitleMissing />;
  return (
    <TitlePage
      key={data.post.posts_id}
      details={data}
      post={data.post}
      isAuth={isAuth}
      refetch={reloadTitle}
      tab={tab}
      onSelectTab={onSelectTab}
    />
  );
}

/** No title to show (unknown id, failed request): a way back and a short message. */
function TitleMissing() {
  const t = useT();
  // The back control is positioned by hand, so the top inset is added to keep it below the status
  // bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="title-missing">
      <View style={[styles.back, { top: insets.top + 5 }]}>
        <BackButton />
      </View>
      <IconMessageComponent title={t('OOPS')} description={t('WHOOPS_ERROR')} iconType="not-found" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bgColor },
  back: { position: 'absolute', left: 10, zIndex: 1 },
});
