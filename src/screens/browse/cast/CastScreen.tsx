/*
 * Shows one person's page: the id from the route is parsed, the query fetches the person, and the
 * answer becomes a single list whose header holds the portrait, names, close button and biography.
 * The header and the poster grid share one scroll because the header is part of the list. Sizes
 * are worked out once when the module loads, and the column count, the cards and the styles all
 * draw on them, so they have to be changed together. Pressing a poster opens that title; closing
 * goes through goBackOrHome.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { isTablet, palette, window } from '@/components';
import { goBackOrHome } from '@/navigation/goBackOrHome';
import type { RootScreenProps } from '@/navigation/routes';
import { useGetCastsQuery } from '@/services/endpoints/cast';
import { parseId } from '@/services/ids';
import { imageSource } from '@/services/readers';
import type { CastMember, Post } from '@/services/records';
import { useOpenPost } from '@/navigation/useOpenPost';

import { CachedImage } from '../CachedImage';
import { PortraitPostCard } from '../feed/PostCards';
import { PageScreenLoading } from '../page/PageScreenLoading';

/** Grid of a person's titles, from the window measured at start. */
export function castGrid(width: number, height: number, tablet: boolean) {
  // Cards and left gaps must add up to less than the window. On a phone 400 wide, a card is 116
  // and its gap 14, so three cells take 390; on a tablet 1000 wide, four cells of 200 + 35 take
  // 940.
  return {
    columns: tablet ? 4 : 3,
    card: { width: (tablet ? 0.2 : 0.29) * width, height: (tablet ? 0.25 : 0.21) * height },
    left: 0.035 * width,
  };
}

/**
 * Fixed at load: a window that changes size later does not alter these values or the styles built
 * from them.
 */
const W = window.width;
const GRID = castGrid(W, window.height, isTablet);
const PORTRAIT_HEIGHT = window.height / 2;

// Clear over the upper two thirds, then darkening to black: 18 clear stops and nine more.
const PORTRAIT_SHADE = [...Array<number>(18).fill(0), 0.1, 0.3, 0.5, 0.7, 0.8, 0.9, 0.96, 0.99, 1].map(
  (a) => `rgba(0,0,0,${a})`,
) as [string, string, ...string[]];

function CastHeader({ cast, onClose }: { cast: CastMember; onClose: () => void }) {
  // The top inset pushes the close button below the status bar or notch, since the portrait itself
  // runs up to the screen's top edge.
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={styles.portrait}>
        <CachedImage
          accessible={false}
          testID="cast-portrait"
          source={imageSource(cast.casts_profile_path)}
          style={styles.picture}
        />
        <LinearGradient colors={PORTRAIT_SHADE} style={styles.shade} pointerEvents="none" />
        <View style={styles.names}>
          <Text style={styles.department}>{cast.casts_department}</Text>
          <Text style={styles.name}>{cast.casts_name}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('A11Y_CLOSE')}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 10 }]}
        >
          <Ionicons name="close" size={36} color={palette.white} />
        </TouchableOpacity>
      </View>
      <Text style={styles.bio}>{cast.casts_bio ?? ''}</Text>
    </View>
  );
}

const postKey = (post: Post) => String(post.posts_id);

export function CastScreen({ navigation, route }: RootScreenProps<'CastScreen'>) {
  // An id that cannot be parsed comes back null and skips the query. The 0 passed below merely
  // satisfies the argument type and is not requested.
  const castId = parseId(route.params?.cast_id);
  const { data, isLoading, isFetching, isError } = useGetCastsQuery(castId ?? 0, { skip: castId == null });
  const navigate = useOpenPost();
  // Kept stable so the list does not redraw its cells for nothing. GRID.card is spread into plain
  // numbers, which the memoised card can compare by value.
  const renderItem = useCallback<ListRenderItem<Post>>(
    ({ item }) => (
      <View style={styles.cell}>
        <PortraitPostCard post={item} {...GRID.card} navigate={navigate} />
      </View>
    ),
    [navigate],
  );

  // The order matters. isLoading covers a first load with no data yet. If the id changes on a
  // mounted screen, `data` still holds the previous person while isFetching is true, so the next
  // check shows the empty view rather than the wrong person. A skipped query is not loading and
  // ends there too.
  if (isLoading) return <PageScreenLoading />;
  const cast = data?.cast;
  if (isFetching || isError || !cast) return <View testID="cast-empty" style={styles.screen} />;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="cast-grid"
        numColumns={GRID.columns}
        data={cast.posts}
        renderItem={renderItem}
        keyExtractor={postKey}
        ListHeaderComponent={<CastHeader cast={cast} onClose={() => goBackOrHome(navigation)} />}
      />
    </View>
  );
}

/**
 * The names end 24 above the portrait's lower edge and the biography is pulled up by 20, so it
 * starts over the shaded picture with 4 to spare below the names. Changing one offset means
 * checking the other.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  portrait: {
    width: W,
    height: PORTRAIT_HEIGHT,
  },
  picture: {
    width: W,
    height: PORTRAIT_HEIGHT,
  },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 200,
  },
  names: {
    position: 'absolute',
    left: 16,
    bottom: 24,
  },
  department: {
    color: palette.white,
    fontSize: 18,
    fontWeight: 'normal',
  },
  name: {
    color: palette.white,
    fontSize: 32,
    fontWeight: 'bold',
  },
  close: {
    position: 'absolute',
    right: 10,
  },
  bio: {
    color: palette.white,
    fontSize: 14,
    marginHorizontal: 16,
    marginTop: -20,
    marginBottom: 16,
  },
  cell: {
    marginLeft: GRID.left,
    marginBottom: 16,
  },
});
