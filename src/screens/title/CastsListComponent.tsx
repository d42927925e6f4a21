/*
 * Draws a title's cast as a horizontal row under a heading, where a press on an entry navigates to
 * 'CastScreen' with that member's casts_id. The list passes each record to a memoized item, and
 * the item fetches navigation for itself, so the row's render callback depends on nothing.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useT } from '@/i18n';
import { textLabel } from '@/platform/textLabel';
import type { CastMember } from '@/services/records';

import { CachedImage } from '../browse/CachedImage';

/**
 * The index keeps keys unique when one person is listed twice: casts_id 6 at positions 0 and 3
 * gives "0_6" and "3_6".
 */
const keyOf = (cast: CastMember, index: number) => `${index}_${cast.casts_id}`;

const CastItem = memo(function CastItem({ cast }: { cast: CastMember }) {
  const navigation = useNavigation();
  // Null, undefined and '' all mount no image; the grey circle stays at its fixed size, so the
  // names beside it don't shift.
  const picture = cast.casts_profile_path;
  return (
    <Pressable
      testID={`cast-${cast.casts_id}`}
      role="button"
      accessibilityLabel={textLabel([cast.casts_name, cast.casts_department])}
      style={styles.item}
      onPress={() => navigation.navigate('CastScreen', { cast_id: cast.casts_id })}
    >
      <View style={styles.circle}>
        {typeof picture === 'string' && picture !== '' ? (
          <CachedImage
            accessible={false}
            testID="cast-picture"
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View style={styles.names}>
        <Text style={styles.name}>{cast.casts_name}</Text>
        <Text style={styles.department}>{cast.casts_department}</Text>
      </View>
    </Pressable>
  );
});

/** The title's cast, a horizontal row leading to each member's page. */
export const CastsListComponent = memo(function CastsListComponent({ casts }: { casts: CastMember[] }) {
  const t = useT();
  // Captures nothing, so one function serves every render and the list isn't given a new prop when
  // only the parent changes.
  const renderItem = useCallback<ListRenderItem<CastMember>>(({ item }) => <CastItem cast={item} />, []);
  return (
    <View testID="casts-list">
      <Text style={styles.heading}>{t('CASTS')}</Text>
      <FlatList
        horizontal
        data={casts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

/**
 * The circle's radius is half its side (20 of 40), and overflow 'hidden' is what cuts the
 * absolutely filled picture to that shape.
 */
const styles = StyleSheet.create({
  heading: { color: '#FFF', fontSize: 16, fontWeight: 'bold', marginTop: 20, marginBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', marginRight: 15 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'grey', overflow: 'hidden' },
  names: { marginLeft: 10 },
  name: { color: '#FFF', fontSize: 12 },
  department: { color: '#ccc', fontSize: 12 },
});
