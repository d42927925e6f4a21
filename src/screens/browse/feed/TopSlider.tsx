import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { hiddenFromReader } from '@/components/hiddenFromReader';
import { palette } from '@/components/palette';
import { useT } from '@/i18n';
import { useConditionalPlayerNavigation } from '@/navigation/useConditionalPlayerNavigation';
import { useAddPostToMyListMutation, useGetHomePostsQuery } from '@/services/api';
import { isInMyList, PICTURE_ASPECT, postImageUrl, renditionFor } from '@/services/readers';
import type { SliderEntry } from '@/services/records';
import { useOpenPost, type OpenPost } from '@/navigation/useOpenPost';
import { fixedSizeItems } from '@/platform/plainViews';
import { pressedState } from '@/platform/pressedState';

import { CachedImage, FirstViewPictures } from '../CachedImage';
import { cardSizes } from '../layout';

// Twelve even stops from clear to black over the lower two thirds of a slide.
const SLIDE_SHADE = [0, 0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((a) => `rgba(0,0,0,${a})`) as [
  string,
  string,
  ...string[],
];

export function ButtonComponent({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.play}>
      <Ionicons name="play" size={20} color="#000" />
      <Text style={styles.playLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

export function TopSlideButtons({ entry }: { entry: SliderEntry }) {
  const t = useT();
  const navigation = useNavigation();
  const play = useConditionalPlayerNavigation();
  const openPost = useOpenPost();
  const isAuth = useAppSelector((state) => state.authentication.isAuth);
  const [toggle] = useAddPostToMyListMutation();
  const post = entry.posts;
  if (!post) return null;
  const listed = isAuth && isInMyList(post);

  const onPlay = () => {
    if (!isAuth) return navigation.navigate('SignIn');
    const type = post.package?.packages_type;
    if (post.package == null || type === 'ppv') return openPost(post.posts_id);
    play('VideoPlayerScreen', { post_id: post.posts_id, episode_id: null });
  };
  const onList = () => {
    if (!isAuth) return navigation.navigate('SignIn');
    // The cache patch flips the icon; a failure shows nothing here.
    toggle({ id: post.posts_id }).catch(() => undefined);
  };

  return (
    <View style={styles.buttons}>
      <ButtonComponent onPress={onPlay} label={t('PLAY')} />
      <TouchableOpacity
        accessibilityRole="button"
        {...pressedState(listed)}
        accessibilityLabel={t(listed ? 'A11Y_REMOVE_FROM_LIST' : 'A11Y_ADD_TO_LIST')}
        onPress={onList}
        style={styles.round}
      >
        <Ionicons name={listed ? 'checkmark' : 'add'} size={26} color={palette.white} />
      </TouchableOpacity>
    </View>
  );
}

type SlideProps = { entry: SliderEntry; width: number; height: number; navigate: OpenPost };

export const TopListComponent = memo(function TopListComponent({ entry, width, height, navigate }: SlideProps) {
  const post = entry.posts;
  if (!post) return null;
  const background = postImageUrl(post, 2, renditionFor({ width, height }, PICTURE_ASPECT[2]));
  const logo = postImageUrl(post, 3, 'images_md1_url');
  // The body is a layer behind the buttons, not their parent: a tap beside them still opens the title,
  // and the reader meets the title, then play, then my list, each on its own.
  return (
    <View testID={`slide-${post.posts_id}`} style={{ width, height }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={post.posts_subject}
        onPress={() => navigate(post.posts_id)}
        style={StyleSheet.absoluteFill}
      >
        {background ? (
          <CachedImage accessible={false} source={{ uri: background }} style={StyleSheet.absoluteFill} />
        ) : null}
        <LinearGradient colors={SLIDE_SHADE} style={[styles.shade, { height: height / 1.5 }]} pointerEvents="none" />
      </Pressable>
      <View style={styles.front}>
        {/* The body's name says it already; taps go through to it. */}
        <View style={styles.passThrough} {...hiddenFromReader}>
          {logo ? (
            <CachedImage
              accessible={false}
              testID="slide-logo"
              source={{ uri: logo }}
              style={{ width: width * 0.7, height: 65 }}
              contentFit="contain"
            />
          ) : (
            <Text style={styles.subject}>{post.posts_subject}</Text>
          )}
        </View>
        <TopSlideButtons entry={entry} />
      </View>
    </View>
  );
});

const sliderKey = (entry: SliderEntry) => String(entry.pclr_pid);
const SLIDE_WIDTH = cardSizes.slide.width;
// Slides are one window wide. The list must not measure them: in the browser the pager wraps each cell in
// a snap box, every cell then reports the offset 0, and the window math drops a slide in view (the third).
const slidePlacement = fixedSizeItems<SliderEntry>((_, index) => ({
  length: SLIDE_WIDTH,
  offset: SLIDE_WIDTH * index,
  index,
}));

/** The paged hero slider over slider entries; entries without a post give no slide. */
export function SliderList({ entries }: { entries: SliderEntry[] }) {
  const navigate = useOpenPost();
  const renderItem = useCallback<ListRenderItem<SliderEntry>>(
    ({ item, index }) => (
      // The first slide is the view; the next one only touches its edge.
      <FirstViewPictures.Provider value={index === 0}>
        <TopListComponent entry={item} {...cardSizes.slide} navigate={navigate} />
      </FirstViewPictures.Provider>
    ),
    [navigate],
  );
  return (
    <FlatList
      testID="top-slider"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={entries.filter((entry) => entry.posts != null)}
      renderItem={renderItem}
      keyExtractor={sliderKey}
      {...slidePlacement}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={50}
      windowSize={3}
    />
  );
}

/** The home feed's hero slider (a page's is the page family's own, `PageSlider`). */
export function TopCard() {
  const { slider } = useGetHomePostsQuery({}, { selectFromResult: ({ data }) => ({ slider: data?.top_slider }) });
  if (slider == null) return null;
  return <SliderList entries={slider.content_list ?? []} />;
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  front: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    // Only the buttons take taps; the rest of the layer goes to the body behind.
    pointerEvents: 'box-none',
  },
  passThrough: {
    pointerEvents: 'none',
  },
  subject: {
    color: palette.white,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    gap: 16,
  },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: 22,
    paddingVertical: 8,
    gap: 6,
  },
  playLabel: {
    color: '#000',
    fontSize: 16,
    fontWeight: '600',
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: palette.white,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
