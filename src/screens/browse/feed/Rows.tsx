/*
 * Turns the home feed's groups and categories into titled horizontal rows of poster cards. Each
 * row component picks the posts, the card and its size, and leaves the list itself to `PostRow`;
 * the plural components map a whole list to such rows. A pressed card opens its title through the
 * callback from `useOpenPost`, and a category's heading opens that category's own screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { Category, ContentEntry, ContentGroup, Post, PostGroup } from '@/services/records';
import { useOpenPost } from '@/navigation/useOpenPost';
import { categoryPosts } from '@/services/schemas';

import { cardSizes } from '../layout';
import { LandscapePostCard, PortraitPostCard } from './PostCards';
import { PostRow } from './PostRow';

/**
 * Declared outside the components so the lists get the same function on each render.
 */
const postKey = (post: Post) => String(post.posts_id);
const entryKey = (entry: ContentEntry) => String(entry.id);

/**
 * The renderer changes only when `navigate` does, so a redraw of the row does not by itself hand
 * the list a new one.
 */
function usePortraitRenderer() {
  const navigate = useOpenPost();
  return useCallback<ListRenderItem<Post>>(
    ({ item }) => <PortraitPostCard post={item} {...cardSizes.portrait} navigate={navigate} />,
    [navigate],
  );
}

/** One recent group's row. */
export const RecentListRow = memo(function RecentListRow({ group }: { group: PostGroup }) {
  const renderItem = usePortraitRenderer();
  return (
    <PostRow
      title={group.name ?? ''}
      data={group.posts ?? []}
      renderItem={renderItem}
      keyExtractor={postKey}
      cardWidth={cardSizes.portrait.width}
    />
  );
});

/** One row per group that has posts. */
export const RecentListRows = memo(function RecentListRows({ groups }: { groups: PostGroup[] }) {
  // The index keeps two groups of the same name apart. It counts after the filter: with A empty, B
  // has the key "B-0", and once A gains posts B becomes "B-1" and mounts anew.
  return (
    <>
      {groups
        .filter((group) => (group.posts?.length ?? 0) > 0)
        .map((group, index) => (
          <RecentListRow key={`${group.name}-${index}`} group={group} />
        ))}
    </>
  );
});

/** One curated group's row; each item carries one post. */
export const ContentListRow = memo(function ContentListRow({ group }: { group: ContentGroup }) {
  const navigate = useOpenPost();
  // The post sits inside the entry, and the row is keyed by the entry's id, not the post's.
  const renderItem = useCallback<ListRenderItem<ContentEntry>>(
    ({ item }) => <PortraitPostCard post={item.posts} {...cardSizes.portrait} navigate={navigate} />,
    [navigate],
  );
  return (
    <PostRow
      title={group.name ?? ''}
      data={group.content_list ?? []}
      renderItem={renderItem}
      keyExtractor={entryKey}
      cardWidth={cardSizes.portrait.width}
    />
  );
});

/** One row per curated group that has items. */
export const ContentListRows = memo(function ContentListRows({ groups }: { groups: ContentGroup[] }) {
  return (
    <>
      {groups
        .filter((group) => (group.content_list?.length ?? 0) > 0)
        .map((group, index) => (
          <ContentListRow key={`${group.name}-${index}`} group={group} />
        ))}
    </>
  );
});

export const CategoryRow = memo(function CategoryRow({ category }: { category: Category }) {
  const navigation = useNavigation();
  const navigate = useOpenPost();
  // Exactly 1 gives portrait cards; other values, null included, give landscape ones.
  const portrait = category.categories_layout_home === 1;
  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) =>
      portrait ? (
        <PortraitPostCard post={item} {...cardSizes.portrait} navigate={navigate} />
      ) : (
        <LandscapePostCard post={item} {...cardSizes.landscape} navigate={navigate} />
      ),
    [navigate, portrait],
  );
  // Depends on the id and name, not the category object, so a refetched category with the same two
  // values keeps its callback.
  const open = useCallback(
    () =>
      navigation.navigate('CategoryScreen', {
        category_id: category.categories_id,
        category_name: category.categories_name ?? '',
      }),
    [navigation, category.categories_id, category.categories_name],
  );
  // The flag that chose the card must also choose `cardWidth`; otherwise the computed offsets
  // would not match the cards drawn.
  return (
    <PostRow
      testID={`category-row-${category.categories_id}`}
      title={category.categories_name ?? ''}
      onTitlePress={open}
      data={categoryPosts(category)}
      renderItem={renderItem}
      keyExtractor={postKey}
      cardWidth={(portrait ? cardSizes.portrait : cardSizes.landscape).width}
    />
  );
});

/** Every category gets a row, an empty one included, so its title still opens the category. */
export const CategoryCard = memo(function CategoryCard({ categories }: { categories: Category[] }) {
  // The id alone is the key here, so ids must be unique within the list.
  return (
    <>
      {categories.map((category) => (
        <CategoryRow key={category.categories_id} category={category} />
      ))}
    </>
  );
});
