/*
 * Draws one episode as a pressable row and settles on each press where it leads. episodeTap makes
 * the choice from the sign-in state, the package and orderPlayable, and the row only carries it
 * out: sign-in, player, a scroll of the page, or nothing. Texts that are missing are worked out
 * once, before rendering, so the visible row and its accessibility label agree on what is left
 * out.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textLabel } from '@/platform/textLabel';
import { isTablet, window } from '@/components';
import { useConditionalPlayerNavigation } from '@/navigation/useConditionalPlayerNavigation';
import { imageSource, runtimeMinutes } from '@/services/readers';
import type { Episode, PackageInfo } from '@/services/records';

import { CachedImage } from '../browse/CachedImage';
import { episodeTap } from './episodeTap';
import { formatRuntime } from './formats';
import { scrollPageToTop, type PageListRef } from './pageList';

/**
 * Passed on so that it can be imported from here as well as from ./formats.
 */
export { formatRuntime };

/**
 * post_id may be undefined, in which case the player is not opened; scrollViewRef points at the
 * list of the surrounding page, which this row scrolls but doesn't own.
 */
export type EpisodeItemProps = {
  post_id: number | undefined;
  packages: PackageInfo | null;
  isAuth: boolean;
  orderPlayable: boolean;
  episode: Episode;
  scrollViewRef: PageListRef;
};

/** One episode: picture with a play mark, number and name, running time, overview. */
export const EpisodeItemComponent = memo(function EpisodeItemComponent({
  post_id,
  packages,
  isAuth,
  orderPlayable,
  episode,
  scrollViewRef,
}: EpisodeItemProps) {
  const navigation = useNavigation();
  const openPlayer = useConditionalPlayerNavigation();

  const redirectToPlayer = useCallback(() => {
    // The access inputs are all in the dependency list below: without them a row drawn before
    // sign-in would keep sending the user to 'SignIn' afterwards.
    switch (episodeTap(isAuth, packages, orderPlayable)) {
      case 'signIn':
        return navigation.navigate('SignIn');
      case 'player':
        // A season without its title's id has nothing to play.
        return post_id == null
          ? undefined
          : openPlayer('VideoPlayerScreen', { post_id, episode_id: episode.episode_id });
      // Stays on this screen and moves the page, since the episode sits further down than what the
      // user has to see next.
      case 'scrollToOffers':
        return scrollPageToTop(scrollViewRef);
      case 'nothing':
        return undefined;
    }
  }, [episode.episode_id, isAuth, navigation, openPlayer, orderPlayable, packages, post_id, scrollViewRef]);

  const runtime = runtimeMinutes(episode.episode_runtime);
  const overview = episode.episode_overview;
  // Used for both the text and the label: number 3 with the name "Pilot" reads "3. Pilot".
  const title = `${episode.episode_number}. ${episode.episode_name}`;
  // Tested against null rather than for truthiness, so a runtime of 0 would still be formatted.
  const duration = runtime != null ? formatRuntime(runtime) : null;
  // An empty overview becomes null as well; otherwise an empty Text would still add its top margin
  // of 8.
  const shownOverview = typeof overview === 'string' && overview !== '' ? overview : null;

  return (
    <Pressable
      testID={`episode-${episode.episode_id}`}
      role="button"
      accessibilityLabel={textLabel([title, duration, shownOverview])}
      style={styles.item}
      onPress={redirectToPlayer}
    >
      <View style={styles.row}>
        <View style={styles.picture}>
          <CachedImage
            accessible={false}
            source={imageSource(episode.episode_image?.image_md1_url)}
            style={StyleSheet.absoluteFill}
          />
          <Ionicons name="play" size={22} color="#FFF" />
        </View>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {duration != null ? <Text style={styles.runtime}>{duration}</Text> : null}
        </View>
      </View>
      {shownOverview != null ? <Text style={styles.overview}>{shownOverview}</Text> : null}
    </Pressable>
  );
});

/**
 * Picture sizes are computed once, when the module loads, and don't follow later window changes. A
 * 400 by 800 window gives 144 by 88 on a phone and 144 by 120 on a tablet.
 */
const styles = StyleSheet.create({
  item: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 0.36 * window.width,
    height: (isTablet ? 0.15 : 0.11) * window.height,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 10 },
  title: { color: '#FFF', fontSize: 15, fontWeight: '500' },
  runtime: { color: 'grey', fontSize: 13, marginTop: 4 },
  overview: { color: 'grey', fontSize: 13, width: '90%', marginTop: 8 },
});
