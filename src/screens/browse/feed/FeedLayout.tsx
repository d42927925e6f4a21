/*
 * Puts a feed's list and its header overlay together and links them by one motion object: the
 * list's scroll handler updates it, and the header reads its opacity and chip position from it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';

import { FeedHeader, useFeedMotion } from './FeedHeader';
import { FeedList } from './FeedList';
import type { FeedContent } from './composition';

type Props = {
  testID: string;
  feed: FeedContent;
  continueWatching: boolean;
  slider: ReactNode;
  chips: ReactNode;
};

/** A feed under its scroll-driven header: the home screen's and a catalogue page's shared body. */
export function FeedLayout({ testID, feed, continueWatching, slider, chips }: Props) {
  // Both values come from a single hook call, so list and header must get this same pair; a second
  // call would leave the header deaf to the scrolling.
  const { motion, onScroll } = useFeedMotion();
  return (
    <View style={styles.screen}>
      <FeedList
        testID={testID}
        feed={feed}
        continueWatching={continueWatching}
        slider={slider}
        motion={motion}
        onScroll={onScroll}
      />
      <FeedHeader motion={motion} chips={chips} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
});
