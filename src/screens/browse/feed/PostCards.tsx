/*
 * Draws a title as a pressable picture with no visible text. One private card does the work, and
 * two memoised wrappers fix its picture slot: 1 for portrait, 2 for landscape.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { PICTURE_ASPECT, postImageSource, renditionFor } from '@/services/readers';
import type { Post } from '@/services/records';
import type { OpenPost } from '@/navigation/useOpenPost';
import { PlainPressable } from '@/platform/plainViews';

import { CachedImage } from '../CachedImage';

/**
 * The size is passed as two numbers and not as an object, so the wrappers' shallow comparison
 * holds. `navigate` must keep its identity between renders for the same reason.
 */
export type PostCardProps = {
  post: Post;
  width: number;
  height: number;
  navigate: OpenPost;
};

/**
 * The slot selects both the aspect ratio used to pick a rendition and the picture read from the
 * post, so the two cannot disagree.
 */
function PostCard({ post, width, height, navigate, slot }: PostCardProps & { slot: 1 | 2 }) {
  // The rendition that fills the card at the screen's density, no larger.
  const rendition = renditionFor({ width, height }, PICTURE_ASPECT[slot]);
  // The subject is the accessible name of the whole card, which is why the picture inside is
  // hidden from screen readers.
  return (
    <PlainPressable
      testID={`post-card-${post.posts_id}`}
      accessibilityLabel={post.posts_subject}
      onPress={() => navigate(post.posts_id)}
      style={[posterCardStyles.card, { width, height }]}
    >
      <CachedImage
        accessible={false}
        source={postImageSource(post, slot, rendition)}
        style={posterCardStyles.picture}
      />
    </PlainPressable>
  );
}

export const PortraitPostCard = memo(function PortraitPostCard(props: PostCardProps) {
  return <PostCard {...props} slot={1} />;
});

export const LandscapePostCard = memo(function LandscapePostCard(props: PostCardProps) {
  return <PostCard {...props} slot={2} />;
});

/** A poster cell: the picture cropped to cover, over the card colour, with rounded corners. */
export const posterCardStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.bgCard,
    borderRadius: 5,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
