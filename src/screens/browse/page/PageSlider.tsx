import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetPagePostsQuery } from '@/services/endpoints/pages';

import { SliderList } from '../feed/TopSlider';

/** A page's hero slider, or a 100-point spacer when the page has none. */
export function PageSlider({ pageId }: { pageId: number }) {
  const { slider } = useGetPagePostsQuery(pageId, { selectFromResult: ({ data }) => ({ slider: data?.top_slider }) });
  const entries = slider?.content_list ?? [];
  if (entries.length === 0) return <View testID="slider-spacer" style={styles.spacer} />;
  return <SliderList entries={entries} />;
}

const styles = StyleSheet.create({
  spacer: {
    height: 100,
  },
});
