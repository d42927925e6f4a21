/*
 * Shows one set of found posts under three tabs, each tab filtering the same array on the client,
 * so changing tabs needs no new request. The parent owns the selected index and the routes, and
 * learns of a tab change through `onIndexChange`. Route keys tie the parts together: a key picks
 * the filter and names the list's test id.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState, type Route } from 'react-native-tab-view';

import { palette, window } from '@/components';
import { t } from '@/i18n';
import type { Post } from '@/services/records';

import { PosterComponent } from './PosterComponent';

type TabKey = 'all' | 'movies' | 'show';

/**
 * A post whose type is neither 1 nor 2 appears under `all` alone.
 */
const filters: Record<TabKey, (post: Post) => boolean> = {
  all: () => true,
  movies: (post) => post.posts_type === 1,
  show: (post) => post.posts_type === 2,
};

/** Tab titles are read once, when the search screen is created. */
export function readTabRoutes(): Route[] {
  // Each `key` must be a `TabKey`, since `renderScene` casts it unchecked and `filters` is looked
  // up by it.
  return [
    { key: 'all', title: t('ALL_OPTION') },
    { key: 'movies', title: t('MOVIE_OPTION') },
    { key: 'show', title: t('TV_SHOW_OPTION') },
  ];
}

const postKey = (post: Post) => String(post.posts_id);
const renderPost: ListRenderItem<Post> = ({ item }) => <PosterComponent post={item} />;

function ResultList({ posts, tab }: { posts: Post[]; tab: TabKey }) {
  return (
    <FlatList
      testID={`results-${tab}`}
      data={posts.filter(filters[tab])}
      renderItem={renderPost}
      keyExtractor={postKey}
      contentContainerStyle={styles.list}
    />
  );
}

type Props = {
  posts: Post[];
  routes: Route[];
  index: number;
  onIndexChange: (index: number) => void;
};

const initialLayout = { width: window.width };

export function SearchResults({ posts, routes, index, onIndexChange }: Props) {
  // Depending on `posts` alone keeps the scene renderer stable across tab changes and renews it
  // when new results arrive.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => <ResultList posts={posts} tab={route.key as TabKey} />,
    [posts],
  );
  // The routes of the first render last as long as this mount; `index` is merged in fresh on each
  // render.
  const [navigationState] = useState(() => ({ routes }));
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
      <TabBar {...props} indicatorStyle={styles.indicator} style={styles.bar} />
    ),
    [],
  );
  return (
    <TabView
      navigationState={{ ...navigationState, index }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      initialLayout={initialLayout}
      // The default dismisses the keyboard whenever the tabs mount: the viewer types on over the results.
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: 10,
    paddingBottom: 150,
  },
  indicator: {
    backgroundColor: palette.bgCard,
  },
  bar: {
    backgroundColor: palette.bgColor,
  },
});
