/*
 * Shows the posts of one category as a grid of posters and puts the category name in the title
 * bar. The route supplies the name and the id; the id is parsed first, and an unusable one skips
 * the query and leads to the empty view. Cell sizes are worked out from the current window on each
 * render, so the grid follows a resize. Pressing a poster opens its post.
 */
import React, { memo, useCallback, useLayoutEffect } from 'react';
import Ionicons from '@/components/icons/Ionicons';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { t } from '@/i18n';
import { isTablet, palette } from '@/components';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import type { RootScreenProps } from '@/navigation/routes';
import { useOpenPost } from '@/navigation/useOpenPost';
import { useGetAllCategoriesDataQuery } from '@/services/endpoints/pages';
import { parseId } from '@/services/ids';
import { postImageSource } from '@/services/readers';
import type { Post } from '@/services/records';

import { CachedImage } from '../CachedImage';
import { posterCardStyles } from '../feed/PostCards';
import { PageScreenLoading } from './PageScreenLoading';

/** Title bar text of a category; a nameless one still gets a title. */
export const categoryTitle = (name: string | null | undefined) => (name ? name : 'No title');

/** Grid geometry of the category screen, from the current window. */
export function categoryGrid(width: number, height: number, tablet: boolean) {
  // The margin sits to the left of every cell, so a row takes columns × (left + cell width). On a
  // 400 × 800 phone a cell is 116 × 168 with a margin of 13.2, and three take 387.6. On a tablet,
  // four take 4 × (0.05 + 0.2), exactly the full width, so a larger share would overflow.
  return {
    columns: tablet ? 4 : 3,
    cell: { width: (tablet ? 0.2 : 0.29) * width, height: (tablet ? 0.25 : 0.21) * height },
    left: (tablet ? 0.05 : 0.033) * width,
  };
}

type CardProps = { post: Post; width: number; height: number };

/**
 * `grid.cell` is a new object on each render of the screen. Passing width and height as plain
 * numbers lets `memo` still skip a card whose post and size are unchanged.
 */
export const CategoryPosterCard = memo(function CategoryPosterCard({ post, width, height }: CardProps) {
  const openPost = useOpenPost();
  return (
    <Pressable
      testID={`category-post-${post.posts_id}`}
      accessibilityRole="button"
      accessibilityLabel={post.posts_subject}
      onPress={() => openPost(post.posts_id)}
      style={[posterCardStyles.card, { width, height }]}
    >
      <CachedImage
        accessible={false}
        testID="poster"
        source={postImageSource(post, 1, 'images_sm_url')}
        style={posterCardStyles.picture}
      />
    </Pressable>
  );
});

const postKey = (post: Post) => String(post.posts_id);

function HomeBackArrow({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={t('A11Y_BACK')} hitSlop={20} onPress={onPress}>
      <Ionicons name="arrow-back" size={24} color={palette.white} style={styles.back} />
    </TouchableOpacity>
  );
}

export function CategoryScreen({ navigation, route }: RootScreenProps<'CategoryScreen'>) {
  const name = route.params?.category_name;
  const categoryId = parseId(route.params?.category_id);
  const { width, height } = useWindowDimensions();
  const grid = categoryGrid(width, height, isTablet);
  // The 0 just satisfies the argument type when there is no id; `skip` keeps it from being
  // requested.
  const { data, isLoading, isFetching, isError } = useGetAllCategoriesDataQuery(categoryId ?? 0, {
    skip: categoryId == null,
  });

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  // An undefined `headerLeft` leaves the navigator's own back arrow in place.
  useLayoutEffect(() => {
    // Opened directly (a reload, a shared link), the header has no back arrow of its own: one leads home.
    const headerLeft = navigation.canGoBack()
      ? undefined
      : () => <HomeBackArrow onPress={() => goBackOrHome(navigation)} />;
    navigation.setOptions({ title: categoryTitle(name), headerLeft });
  }, [navigation, name]);

  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) => (
      <View style={{ marginLeft: grid.left, marginBottom: 8 }}>
        <CategoryPosterCard post={item} {...grid.cell} />
      </View>
    ),
    [grid.left, grid.cell],
  );

  if (isLoading) return <PageScreenLoading />;
  const posts = data?.category ?? [];
  // `isLoading` covers the first load, so `isFetching` here means a later one: the old posts are
  // hidden until the new answer arrives. A missing or null category has become an empty array by
  // now and ends here too.
  if (isFetching || isError || posts.length === 0) return <View testID="category-empty" style={styles.screen} />;

  // FlatList cannot change `numColumns` while mounted; using the column count as the key mounts a
  // new list instead.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="category-grid"
        key={grid.columns}
        numColumns={grid.columns}
        data={posts}
        renderItem={renderItem}
        keyExtractor={postKey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  back: {
    marginHorizontal: 12,
  },
});
