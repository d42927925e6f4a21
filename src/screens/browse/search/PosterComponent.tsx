/*
 * Draws one row of the search results, picture on the left and title on the right, as a single
 * pressable that hands the post's id to the `useOpenPost` callback. The picture's URL also decides
 * its height. `memo` lets a row skip rendering while it gets the same `post` object.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isTablet, palette, window } from '@/components';
import { useOpenPost } from '@/navigation/useOpenPost';
import { imageSource, postImageUrl } from '@/services/readers';
import type { Post } from '@/services/records';

import { CachedImage } from '../CachedImage';

/**
 * Both heights are worked out once, when the module loads. On a phone with a window height of 800
 * a picture is 88 high and a placeholder 104; on a tablet both are 136.
 */
const PICTURE_HEIGHT = (isTablet ? 0.17 : 0.11) * window.height;
const PLACEHOLDER_HEIGHT = (isTablet ? 0.17 : 0.13) * window.height;

/** One search result: the landscape picture and the title. */
export const PosterComponent = memo(function PosterComponent({ post }: { post: Post }) {
  const openPost = useOpenPost();
  // An empty or missing URL picks the taller placeholder height below.
  const url = postImageUrl(post, 2, 'images_md1_url');
  return (
    <Pressable
      testID={`result-${post.posts_id}`}
      accessibilityRole="button"
      accessibilityLabel={post.posts_subject}
      onPress={() => openPost(post.posts_id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <CachedImage
          accessible={false}
          source={imageSource(url)}
          style={[styles.picture, { height: url ? PICTURE_HEIGHT : PLACEHOLDER_HEIGHT }]}
        />
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>{post.posts_subject}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  pressed: {
    backgroundColor: 'rgba(128,128,128,0.3)',
  },
  left: {
    width: '35%',
  },
  picture: {
    width: '100%',
    borderRadius: 3,
    backgroundColor: palette.bgCard,
  },
  right: {
    width: '60%',
  },
  title: {
    color: palette.white,
    fontWeight: '300',
    fontSize: 18,
  },
});
