import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { palette } from '@/components/palette';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { Splash } from '@/platform/splash';
import { useGetHomePostsQuery } from '@/services/api';
import type { PageLink } from '@/services/records';

import { Chip } from '../feed/Chip';
import { FeedLayout } from '../feed/FeedLayout';
import { TopCard } from '../feed/TopSlider';
import { countRender } from './profiling';

// A handful of page links: a plain row, without a virtualised list's machinery in the first render.
function PageChips({ pages, onOpen }: { pages: PageLink[]; onOpen: (pagesId: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {pages.map((page) => (
        <Chip key={page.pages_id} label={page.pages_name ?? ''} onPress={() => onOpen(page.pages_id)} />
      ))}
    </ScrollView>
  );
}

const slider = <TopCard />;

export function HomeScreen({ navigation }: HomeStackScreenProps<'HomeContent'>) {
  countRender('HomeScreen');
  const dispatch = useAppDispatch();
  // The first screen is focused from its first render: drawing it then saves a pass at start.
  const [notYetFocused, setNotYetFocused] = useState(() => !navigation.isFocused());
  const isAuth = useAppSelector((state) => state.authentication.isAuth);
  const { data, isFetching, isError } = useGetHomePostsQuery({});

  // Before the browser paints, so the splash and the first drawn feed never share a frame.
  useLayoutEffect(() => {
    Splash.hide({ duration: 200, fade: false });
  }, []);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'REDIRECT_TO_PAYMENT', payload: navigation });
      setNotYetFocused(false);
    }, [dispatch, navigation]),
  );

  const openPage = useCallback((pagesId: number) => navigation.navigate('Page', { pages_id: pagesId }), [navigation]);

  // The shell owns the first-load spinner and the 401 gate; here a pending or failed feed is just empty.
  if (notYetFocused || isFetching || isError || !data) return <View testID="home-empty" style={styles.screen} />;

  return (
    <FeedLayout
      testID="home-feed"
      feed={data}
      continueWatching={isAuth}
      slider={slider}
      chips={<PageChips pages={data.pages ?? []} onOpen={openPage} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  chips: {
    paddingLeft: 20,
    paddingVertical: 8,
    gap: 12,
  },
});
