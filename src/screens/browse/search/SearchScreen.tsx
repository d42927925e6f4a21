/*
 * Lets the viewer type a term and shows the matching posts, a skeleton or a message. Keystrokes go
 * to `useAppliedTerm`, whose delayed `applied` value drives the query, so the field and the
 * results can be on different terms for a while. This component also holds the tab index, because
 * the results below it unmount during a request.
 */
import Ionicons from '@/components/icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconMessageComponent, palette } from '@/components';
import { useT } from '@/i18n';
import type { TabScreenProps } from '@/navigation/routes';
import { useGetSearchQuery } from '@/services/endpoints/search';

import { readTabRoutes, SearchResults } from './SearchResults';
import { SearchSkeletonLoading } from './SearchSkeletonLoading';
import { useAppliedTerm } from './useAppliedTerm';

/**
 * Lengths 0 and 1 both skip the request, but just length 1 gets the message. Raising this value
 * also means changing the `applied.length === 1` check in the screen.
 */
export const MIN_TERM_LENGTH = 2;

export function SearchScreen(_props: TabScreenProps<'Search'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Switches the bar between title and field and nothing else; the text and the applied term live
  // in the hook, so closing the field clears neither.
  const [searching, setSearching] = useState(false);
  // Passing the function itself makes React call it on the first render alone, which keeps the
  // same routes array for the screen's life.
  const [routes] = useState(readTabRoutes);
  const [tabIndex, setTabIndex] = useState(0);
  const { text, applied, pending, change } = useAppliedTerm();
  const { data, isFetching, isError } = useGetSearchQuery(applied, { skip: applied.length < MIN_TERM_LENGTH });

  let content: React.ReactNode;
  // This tests the applied term, not the field text, so the message neither appears on the first
  // keystroke nor leaves on the second; both wait for the timer.
  if (applied.length === 1) {
    content = (
      <View testID="search-too-short" style={styles.centred}>
        <Text style={styles.oops}>{t('OOPS')}</Text>
        <Text style={styles.hint}>{t('SEARCH_TERM_TWO_CHAR')}</Text>
      </View>
    );
  } else {
    // During a request for a new term, `data` can still hold the previous term's posts, so
    // `isFetching` must be ruled out before they are shown. While typing is merely pending no
    // request runs, and the old list stays below the skeleton. After an error neither the list nor
    // the no-result message is drawn.
    const settled = !isFetching && !isError && data != null;
    const posts = data?.posts ?? [];
    content = (
      <View style={styles.fill}>
        {pending || isFetching ? <SearchSkeletonLoading /> : null}
        {settled && posts.length === 0 ? (
          <IconMessageComponent
            title={t('NO_RESULTS_FOUND')}
            iconType="not-found"
            description={t('SEARCH_NO_MOVIES_OR_TV_SHOW')}
          />
        ) : null}
        {settled && posts.length > 0 ? (
          <SearchResults posts={posts} routes={routes} index={tabIndex} onIndexChange={setTabIndex} />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {/* The grey bar starts below the status bar; the strip above keeps the screen's background. */}
      <View style={{ paddingTop: insets.top }}>
        <View testID="search-bar" style={styles.bar}>
          {searching ? (
            <TextInput
              accessibilityLabel={t('SEARCH')}
              autoFocus
              value={text}
              onChangeText={change}
              placeholder={`${t('SEARCH')}...`}
              placeholderTextColor="grey"
              style={styles.field}
              numberOfLines={1}
              autoCorrect={false}
            />
          ) : (
            <Text accessibilityRole="header" style={styles.title}>
              {t('SEARCH')}
            </Text>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t(searching ? 'A11Y_CLOSE_SEARCH' : 'A11Y_OPEN_SEARCH')}
            onPress={() => setSearching((on) => !on)}
          >
            <Ionicons name={searching ? 'close' : 'search'} size={searching ? 30 : 24} color={palette.white} />
          </TouchableOpacity>
        </View>
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  bar: {
    backgroundColor: palette.bgCard,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 56,
  },
  title: {
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
  },
  field: {
    width: '90%',
    color: palette.white,
    fontSize: 18,
    // The bar itself shows where the viewer types: no browser focus ring round the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fill: {
    flex: 1,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  oops: {
    color: palette.white,
    fontSize: 32,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  hint: {
    color: 'grey',
    fontSize: 16,
    textAlign: 'center',
  },
});
