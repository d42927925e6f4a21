/*
 * Draws one saved title as a pressable row, picture on the left and name on the right, with a
 * round remove button laid over its top corner. Pressing the row opens the post. Pressing the
 * button hands the post's id to the parent's setter, waits for the parent's removal promise, then
 * clears the id. That id lives in the parent and is shared by the rows, so the spinner shows in
 * the row whose post id equals it.
 */
import Ionicons from '@/components/icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { t } from '@/i18n';
import { isTablet, palette, window } from '@/components';
import { useOpenPost } from '@/navigation/useOpenPost';
import { postImageSource } from '@/services/readers';
import type { MyListEntry } from '@/services/records';

import { CachedImage } from '../CachedImage';

/**
 * Worked out once, when the module loads: a window 800 points high gives 104 on a phone and 136 on
 * a tablet.
 */
const PICTURE_HEIGHT = (isTablet ? 0.17 : 0.13) * window.height;

/**
 * `removingId` and the argument of `onRemove` are post ids, not ids of the saved entry; null means
 * no spinner is shown.
 */
type Props = {
  item: MyListEntry;
  onRemove: (postsId: number) => Promise<unknown>;
  removingId: number | null;
  setRemovingId: (id: number | null) => void;
};

export function MyListItem({ item, onRemove, removingId, setRemovingId }: Props) {
  const post = item.post;
  const openPost = useOpenPost();
  const removing = removingId === post.posts_id;
  const removeLabel = t('A11Y_REMOVE_TITLE_FROM_LIST', { title: post.posts_subject ?? '' });

  const remove = async () => {
    // Set before the await, so the spinner is up while the request runs.
    setRemovingId(post.posts_id);
    try {
      // The cache patch drops the row at once; a failure shows nothing.
      await onRemove(post.posts_id);
    } catch {
      // nothing to show
    } finally {
      // Runs after a success and after a failure alike, so a refused removal does not leave its
      // spinner turning.
      setRemovingId(null);
    }
  };

  // The remove button lies over the row, beside it rather than inside: a reader offers the two apart.
  return (
    <View testID={`my-list-${post.posts_id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={post.posts_subject}
        android_ripple={{ color: palette.bgCard }}
        onPress={() => openPost(post.posts_id)}
        style={styles.row}
      >
        <View style={styles.left}>
          <CachedImage accessible={false} source={postImageSource(post, 2, 'images_md1_url')} style={styles.picture} />
        </View>
        <View style={styles.right}>
          <Text style={styles.title}>{post.posts_subject}</Text>
        </View>
      </Pressable>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        aria-busy={removing}
        onPress={remove}
        style={styles.remove}
      >
        {removing ? (
          <ActivityIndicator testID="removing" size="small" color={palette.white} />
        ) : (
          <Ionicons name="close" size={20} color={palette.white} />
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
  },
  left: {
    width: '35%',
  },
  picture: {
    width: '100%',
    height: PICTURE_HEIGHT,
    borderRadius: 3,
    backgroundColor: palette.bgCard,
  },
  right: {
    width: '65%',
    paddingLeft: 10,
  },
  title: {
    width: '80%',
    color: palette.white,
    fontWeight: '300',
    fontSize: 16,
  },
  // Where it sat inside the right column: the row's top, its padding in from the edge.
  remove: {
    position: 'absolute',
    top: 0,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.bgCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
