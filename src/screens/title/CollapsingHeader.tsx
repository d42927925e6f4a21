import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { palette } from '@/components';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import { ScrollFade, ScrollHeight, type HeaderMotion } from '@/platform/motion';
import { postImageSource } from '@/services/readers';
import type { Post } from '@/services/records';

import { CachedImage } from '../browse/CachedImage';
import { header, pageHeaderHeight, pageLayerOpacity, titleOpacity } from './geometry';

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

/**
 * Backdrop, darkening layer and back row; all of it follows the scroll offset (on the phone, on the
 * animation thread).
 */
export const CollapsingHeader = memo(function CollapsingHeader({ post, motion }: { post: Post; motion: HeaderMotion }) {
  const insets = useSafeAreaInsets();

  return (
    <>
      <ScrollHeight
        motion={motion}
        height={pageHeaderHeight}
        testID="title-header"
        style={styles.header}
        pointerEvents="none"
      >
        <CachedImage
          accessible={false}
          testID="title-backdrop"
          source={postImageSource(post, 2, 'images_xl_url')}
          style={styles.backdrop}
        />
        <ScrollFade motion={motion} opacity={pageLayerOpacity} testID="title-header-layer" style={styles.layer} />
      </ScrollHeight>
      <View style={[styles.backRow, { top: insets.top + 5 }]} pointerEvents="box-none">
        <BackButton />
        <ScrollFade motion={motion} opacity={titleOpacity} style={styles.titleBox}>
          <Text testID="title-header-title" style={styles.title} numberOfLines={1}>
            {post.posts_subject}
          </Text>
        </ScrollFade>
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
  titleBox: { flex: 1 },
  title: { color: '#FFF', fontSize: 18, fontWeight: 'bold' },
});
