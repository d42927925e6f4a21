/*
 * Shows one page of the catalogue as a feed with a slider on top and a row of category chips. The
 * page id from the route is parsed first; without a usable id no request is made and the empty
 * view is shown. Otherwise the loading view gives way to the feed, or to the empty view on
 * failure. The chips lead away from the page: Explore goes back to the home screen, the others
 * open a category.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { palette } from '@/components';
import { useT } from '@/i18n';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { useGetPagePostsQuery } from '@/services/endpoints/pages';
import { parseId } from '@/services/ids';
import type { Category } from '@/services/records';

import { Chip } from '../feed/Chip';
import { FeedLayout } from '../feed/FeedLayout';
import { PageScreenLoading } from './PageScreenLoading';
import { PageSlider } from './PageSlider';

/**
 * A component of its own because it calls `useNavigation`: the list's `renderItem` is a plain
 * function, where a hook must not be called.
 */
function CategoryChip({ category }: { category: Category }) {
  const navigation = useNavigation();
  return (
    <Chip
      label={category.categories_name ?? ''}
      onPress={() =>
        navigation.navigate('CategoryScreen', {
          category_id: category.categories_id,
          category_name: category.categories_name ?? '',
        })
      }
    />
  );
}

/** A header chip of a page: opens its category. */
export const renderCategoryPageItem: ListRenderItem<Category> = ({ item }) => <CategoryChip category={item} />;

const categoryKey = (category: Category) => String(category.categories_id);
const Gap = () => <View style={styles.gap} />;

/**
 * Explore is the list header rather than an item, so it stays first and is still there when a page
 * has no categories. Separators go between items and not after the header, hence the margin of 12
 * on its wrapper, equal to the gap.
 */
function PageChips({ categories, onExplore }: { categories: Category[]; onExplore: () => void }) {
  const t = useT();
  return (
    <FlatList
      horizontal
      data={categories}
      renderItem={renderCategoryPageItem}
      keyExtractor={categoryKey}
      ListHeaderComponent={
        <View style={styles.explore}>
          <Chip
            label={t('EXPLORE')}
            icon={<Ionicons name="home" size={14} color={palette.white} />}
            onPress={onExplore}
          />
        </View>
      }
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    />
  );
}

export function PageScreen({ navigation, route }: HomeStackScreenProps<'Page'>) {
  const pageId = parseId(route.params?.pages_id);
  // When the id is null the query is skipped, so the 0 is never sent.
  const { data, isFetching, isError } = useGetPagePostsQuery(pageId ?? 0, { skip: pageId == null });
  // Memoised so the same element is passed on while the page id is unchanged, which lets React
  // leave the slider alone when this screen renders again.
  const slider = useMemo(() => (pageId == null ? null : <PageSlider pageId={pageId} />), [pageId]);

  // Back to the home screen underneath rather than a second one on top of the stack.
  const explore = useCallback(() => navigation.popTo('HomeContent'), [navigation]);

  // `isFetching` is also true when the route moves to another page id, so the previous page's feed
  // is not shown under the new one.
  if (pageId != null && isFetching) return <PageScreenLoading />;
  if (pageId == null || isError || !data) return <View testID="page-empty" style={styles.screen} />;

  // A page without categories passes an empty array, which leaves Explore as the single chip.
  return (
    <FeedLayout
      testID="page-feed"
      feed={data}
      continueWatching={false}
      slider={slider}
      chips={<PageChips categories={data.categories ?? []} onExplore={explore} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  chips: {
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  explore: {
    marginRight: 12,
  },
  gap: {
    width: 12,
  },
});
