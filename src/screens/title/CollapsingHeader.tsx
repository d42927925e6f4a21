import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { palette } from '@/components';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import { postImageSource } from '@/services/readers';
import type { Post } from '@/services/records';

import { CachedImage } from '../browse/CachedImage';
import { header, headerHeight, layerOpacity, titleOpacity } from './geometry';

/** Back one screen; a page opened directly (a link, a reload) has nothing under it and goes home. */
export function useBackFromTitle() {
  const navigation = useNavigation();
  // Home lives inside the tab navigator, which a directly opened page has not mounted: a bare
  // navigate('Home') finds no such route and does nothing.
  return useCallback(() => goBackOrHome(navigation), [navigation]);
}

export function BackButton() {
  const back = useBackFromTitle();
  return (
    <Pressable
      testID="title-back"
      role="button"
      accessibilityLabel={t('A11Y_BACK')}
      hitSlop={50}
      android_ripple={{ color: palette.bgCard, borderless: true }}
      onPress={back}
    >
      <Ionicons name="arrow-back" size={30} color="#FFF" />
    </Pressable>
  );
}

/** Backdrop, darkening layer and back row; all of it follows the scroll offset on the animation thread. */
export const CollapsingHeader = memo(function CollapsingHeader({
  post,
  offset,
}: {
  post: Post;
  offset: SharedValue<number>;
}) {
  const insets = useSafeAreaInsets();
  const box = useAnimatedStyle(() => ({ height: headerHeight(offset.value, header.max) }));
  const layer = useAnimatedStyle(() => ({ opacity: layerOpacity(offset.value, header.distance) }));
  const title = useAnimatedStyle(() => ({ opacity: titleOpacity(offset.value) }));

  return (
    <>
      <Animated.View testID="title-header" style={[styles.header, box]} pointerEvents="none">
        <CachedImage
          accessible={false}
          testID="title-backdrop"
          source={postImageSource(post, 2, 'images_xl_url')}
          style={styles.backdrop}
        />
        <Animated.View testID="title-header-layer" style={[styles.layer, layer]} />
      </Animated.View>
      <View style={[styles.backRow, { top: insets.top + 5 }]} pointerEvents="box-none">
        <BackButton />
        <Animated.Text testID="title-header-title" style={[styles.title, title]} numberOfLines={1}>
          {post.posts_subject}
        </Animated.Text>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: header.max },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.bgCardDarker },
  backRow: {
    position: 'absolute',
    zIndex: 1,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  title: { flex: 1, color: '#FFF', fontSize: 18, fontWeight: 'bold' },
});
