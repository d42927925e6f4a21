import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isTablet, palette, window } from '@/components';
import { useOpenPost } from '@/navigation/useOpenPost';
import { postImageSource } from '@/services/readers';
import type { Post } from '@/services/records';

import { CachedImage } from '../browse/CachedImage';
import { PAGE_MARGIN } from './geometry';
import { scrollPageToTop, type PageListRef } from './pageList';

/**
 * Grid settings for a window: columns, drawn entries and cell sizes. A row holds its cells with their right
 * gaps in the page's width plus one gap (the grid's negative margin), so on narrow phones (320 points) the
 * cells shrink a little rather than leave a third of the row for the next line.
 */
export function relatedGrid(width: number, height: number, tablet: boolean) {
  const [columns, limit, share, tall, gapShare] = tablet ? [4, 8, 0.2, 0.25, 0.05] : [3, 16, 0.29, 0.21, 0.035];
  const gap = gapShare * width;
  // Half a point to spare, so that rounding to the pixel grid never pushes the last cell down.
  const fits = (width - 2 * PAGE_MARGIN + gap) / columns - gap - 0.5;
  return { columns, limit, cell: { width: Math.min(share * width, fits), height: tall * height }, gap };
}

const grid = relatedGrid(window.width, window.height, isTablet);

/** Related titles, a few rows of posters; a tap brings the page to the top and opens the title. */
export const MoreLikeThis = memo(function MoreLikeThis({
  data,
  scrollViewRef,
}: {
  data: Post[] | null | undefined;
  scrollViewRef: PageListRef;
}) {
  const openPost = useOpenPost();
  const posts = (data ?? []).slice(0, grid.limit);
  return (
    <View style={styles.grid} testID="more-like-this">
      {posts.map((post) => (
        <Pressable
          key={post.posts_id}
          testID={`related-${post.posts_id}`}
          role="button"
          accessibilityLabel={post.posts_subject}
          style={styles.cell}
          onPress={() => {
            scrollPageToTop(scrollViewRef);
            openPost(post.posts_id);
          }}
        >
          <CachedImage accessible={false} source={postImageSource(post, 1, 'images_sm_url')} style={styles.poster} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // The last cell's gap may run into the page's margin, so a full row fits.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginRight: -grid.gap },
  cell: { ...grid.cell, marginRight: grid.gap, marginBottom: 8 },
  poster: { ...StyleSheet.absoluteFill, borderRadius: 5, backgroundColor: palette.bgColor },
});
