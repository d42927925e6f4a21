import React, { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { palette } from '@/components';
import { useT } from '@/i18n';
import { ScrollList, useHeaderMotion } from '@/platform/motion';
import type { Post, PostDetails } from '@/services/records';

import { CastsListComponent } from './CastsListComponent';
import { capitalise } from './formats';
import { CollapsingHeader } from './CollapsingHeader';
import { EpisodesTab } from './EpisodesTab';
import { followOffset, header, PAGE_MARGIN } from './geometry';
import { MoreLikeThis } from './MoreLikeThis';
import { OptionsComponent } from './OptionsComponent';
import type { PageListRef } from './pageList';
import { PlayButtonComponent } from './PlayButtonComponent';
import { SeasonModalComponent } from './SeasonModalComponent';
import { firstTrailer, isSeriesWithSeasons, type TitleTab } from './tabChoice';
import { TitleFacts } from './TitleFacts';
import { TitleTabs } from './TitleTabs';
import { openTrailer } from './trailer';

type Props = {
  details: PostDetails;
  /** The answer's title, which the screen has checked is there. */
  post: Post;
  isAuth: boolean;
  refetch: () => unknown;
  tab: TitleTab;
  onSelectTab: (tab: TitleTab) => void;
};

type Cell = 'details' | 'content';
/**
 * The list data never changes, and being outside the component it keeps one identity. Changes in
 * content therefore reach the cells through renderItem and extraData, not through data.
 */
const CELLS: Cell[] = ['details', 'content'];
const keyOf = (cell: Cell) => cell;

/** One loaded title: the page list under the collapsing header, and the season picker. */
export const TitlePage = memo(function TitlePage({ details, post, isAuth, refetch, tab, onSelectTab }: Props) {
  const t = useT();
  const listRef = useRef<FlatList<Cell>>(null);
  const pageRef = listRef as unknown as PageListRef;
  // Kept by reference across cache patches (my list), so the memoised blocks are not drawn again.
  const seasons = useMemo(() => details.seasons ?? [], [details.seasons]);
  const casts = useMemo(() => post.casts ?? [], [post.casts]);
  const orderPlayable = details.order_playable === true;
  const trailer = firstTrailer(post.videos);
  const series = isSeriesWithSeasons(details);
  const collection = details.collection && typeof details.collection === 'object' ? details.collection : null;

  // A page drawn anew (another title, or after a refetch) starts at the top with fresh values, so does its
  // header.
  const { motion, onScroll } = useHeaderMotion(followOffset);
  const onTrailer = useCallback(() => void openTrailer(trailer?.videos_url), [trailer?.videos_url]);

  const renderItem = useCallback<ListRenderItem<Cell>>(
    ({ item }) => {
      if (item === 'details') {
        const description = post.posts_description;
        return (
          <View>
            <TitleFacts post={post} seasonCount={seasons.length} />
            {post.package != null ? (
              <PlayButtonComponent
                isAuth={isAuth}
                packages={post.package ?? null}
                orderPlayable={orderPlayable}
                ppvProduct={post.ppv_product}
                refetch={refetch}
                resume={details.resume ?? null}
                postId={post.posts_id}
              />
            ) : (
              <View style={styles.unavailable} testID="not-available">
                <Text style={styles.unavailableText}>{capitalise(t('NOT_AVAILABLE'))}</Text>
              </View>
            )}
            {typeof description === 'string' && description !== '' ? (
              <Text style={styles.description}>{description}</Text>
            ) : null}
            {casts.length > 0 ? <CastsListComponent casts={casts} /> : null}
            <OptionsComponent
              PostID={post.posts_id}
              Link={details.url ?? ''}
              Subject={post.posts_subject ?? ''}
              InMyList={post.in_my_list}
            />
            <TitleTabs
              selected={tab}
              showEpisodes={series}
              relatedLabel={collection ? String(collection.collection_name ?? '') : null}
              hasTrailer={trailer != null}
              onSelect={onSelectTab}
              onTrailer={onTrailer}
            />
          </View>
        );
      }
      return tab === 'episodes' && series ? (
        <EpisodesTab
          seasons={seasons}
          isAuth={isAuth}
          packages={post.package ?? null}
          orderPlayable={orderPlayable}
          scrollViewRef={pageRef}
        />
      ) : (
        <MoreLikeThis data={collection ? collection.posts : details.recommendation} scrollViewRef={pageRef} />
      );
    },
    // The details answer is one object per fetch; its members change only with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [details, isAuth, refetch, tab, onSelectTab, onTrailer, pageRef, t],
  );

  return (
    // The header comes first so that a reader meets the back button first, as the eye does; its zIndex
    // keeps it drawn over the page (on the phone it is also mounted after it, as before).
    <View style={styles.screen}>
      <CollapsingHeader post={post} motion={motion} />
      <ScrollList
        ref={listRef}
        testID="title-page"
        data={CELLS}
        extraData={renderItem}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
      {seasons.length > 0 ? <SeasonModalComponent seasons={seasons} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bgColor },
  content: { paddingTop: header.max, paddingHorizontal: PAGE_MARGIN, paddingBottom: 120 },
  unavailable: {
    marginTop: 16,
    paddingVertical: 12,
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    borderRadius: 5,
  },
  unavailableText: { color: '#000', fontWeight: 'bold', fontSize: 16 },
  description: { color: '#FFF', fontSize: 14, lineHeight: 20, marginTop: 14 },
});
