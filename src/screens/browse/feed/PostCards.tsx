import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/components/palette';
import { PICTURE_ASPECT, postImageSource, renditionFor } from '@/services/readers';
import type { Post } from '@/services/records';
import type { OpenPost } from '@/navigation/useOpenPost';

import { CachedImage } from '../CachedImage';

export type PostCardProps = {
  post: Post;
  width: number;
  height: number;
  navigate: OpenPost;
};

function PostCard({ post, width, height, navigate, slot }: PostCardProps & { slot: 1 | 2 }) {
  // The rendition that fills the card at the screen's density, no larger.
  const rendition = renditionFor({ width, height }, PICTURE_ASPECT[slot]);
  return (
    <Pressable
      testID={`post-card-${post.posts_id}`}
      accessibilityRole="button"
      accessibilityLabel={post.posts_subject}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      onPress={() => navigate(post.posts_id)}
      style={[posterCardStyles.card, { width, height }]}
    >
      <CachedImage
        accessible={false}
        source={postImageSource(post, slot, rendition)}
        style={posterCardStyles.picture}
      />
    </Pressable>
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
