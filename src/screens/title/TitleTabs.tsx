/*
 * Draws the row of tabs on a title page and reports presses to its caller, keeping no selection of
 * its own. A press goes out through onSelect, and the underline moves once the caller renders
 * again with a new selected value. The related tab is drawn in every case, while the episodes tab
 * and the trailer button depend on their flags.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';

import type { TitleTab } from './tabChoice';

type Props = {
  selected: TitleTab;
  showEpisodes: boolean;
  relatedLabel: string | null;
  hasTrailer: boolean;
  onSelect: (tab: TitleTab) => void;
  onTrailer: () => void;
};

/**
 * One flag, active, drives both the red underline and aria-selected, so what is seen and what a
 * screen reader announces stay in step.
 */
function Tab({
  label,
  active,
  onPress,
  testID,
  a11y,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
  a11y: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="tab"
      accessibilityLabel={a11y}
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active ? styles.active : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Episodes, related titles and the trailer, which opens outside the app and is never selected. */
export const TitleTabs = memo(function TitleTabs({
  selected,
  showEpisodes,
  relatedLabel,
  hasTrailer,
  onSelect,
  onTrailer,
}: Props) {
  const t = useT();
  // Only null falls back to the translated text; an empty string would be kept and leave the tab
  // without a visible name.
  const related = relatedLabel ?? t('MORE_LIKE_THIS');
  return (
    // The trailer opens outside the app: a button beside the tab list, not a tab in it.
    <View style={styles.row}>
      <View style={styles.tabs} role="tablist">
        {showEpisodes ? (
          <Tab
            testID="tab-episodes"
            label={t('EPISODES')}
            a11y={t('EPISODES')}
            active={selected === 'episodes'}
            onPress={() => onSelect('episodes')}
          />
        ) : null}
        <Tab
          testID="tab-related"
          label={related}
          a11y={related}
          active={selected === 'more-like-this'}
          onPress={() => onSelect('more-like-this')}
        />
      </View>
      {hasTrailer ? (
        <Pressable
          testID="tab-trailer"
          role="button"
          accessibilityLabel={`${t('TRAILER')} : ${t('A11Y_OPEN_ON_YOUTUBE')}`}
          onPress={onTrailer}
          style={styles.tab}
        >
          <Text style={styles.label}>{t('TRAILER')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * An inactive tab has a transparent border rather than none, so selecting it changes a colour and
 * the row keeps its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 20, marginTop: 4, marginBottom: 16 },
  tabs: { flexDirection: 'row', gap: 20 },
  tab: { borderBottomWidth: 4, borderBottomColor: 'transparent', paddingBottom: 6 },
  active: { borderBottomColor: 'red' },
  label: { color: '#FFF', fontSize: 15, fontWeight: 'bold' },
});
