/*
 * Small memoised pieces of a title's facts, each turning one value into styled text or an image.
 * Apart from the release date, which handles a missing value itself, they expect the caller to
 * have checked the value and draw what they are given.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components';
import { useT } from '@/i18n';

import { CachedImage } from '../browse/CachedImage';
import { formatDuration, releaseYear } from './formats';

const imdbLogo = require('@/assets/icons/imdb.png');

export const TopProductionCompanies = memo(function TopProductionCompanies({ image_logo }: { image_logo: string }) {
  // The logo has no label and is marked as not accessible, unlike the IMDb image below, which is
  // named because it tells what the number beside it means.
  return (
    <CachedImage
      accessible={false}
      testID="company-logo"
      source={{ uri: image_logo }}
      style={styles.company}
      contentFit="contain"
    />
  );
});

export const ReleaseDateComponent = memo(function ReleaseDateComponent({ ReleaseDate }: { ReleaseDate?: string }) {
  // Null for a missing, blank or unreadable date, and then nothing is drawn. '2005-01-01' gives
  // 2005 in any time zone, since the date is read as local time.
  const year = releaseYear(ReleaseDate);
  return year == null ? null : <Text style={styles.fact}>{year}</Text>;
});

export const MaturityRatingsComponent = memo(function MaturityRatingsComponent({
  MaturityRatingsName,
}: {
  MaturityRatingsName: string;
}) {
  return (
    <View style={styles.maturity}>
      <Text style={styles.fact}>{MaturityRatingsName}</Text>
    </View>
  );
});

export const DurationComponent = memo(function DurationComponent({ Duration }: { Duration: number }) {
  // Hours are kept even at zero and minutes are padded: 125 reads "2h  05m" and 5 reads "0h  05m".
  return <Text style={styles.fact}>{formatDuration(Duration)}</Text>;
});

export const SeasonNumberComponent = memo(function SeasonNumberComponent({ SeasonNumber }: { SeasonNumber: number }) {
  const t = useT();
  // 1 takes the singular word and 2 the plural. Zero would take the singular too, but TitleFacts
  // renders this only for a count above zero.
  return <Text style={styles.fact}>{`${SeasonNumber} ${t(SeasonNumber > 1 ? 'SEASONS' : 'SEASON')}`}</Text>;
});

export const ImdbRatingComponent = memo(function ImdbRatingComponent({
  posts_props_imdb_rating,
}: {
  posts_props_imdb_rating: string;
}) {
  return (
    <View style={styles.imdb}>
      <CachedImage source={imdbLogo} accessibilityLabel="IMDb" style={styles.imdbLogo} contentFit="contain" />
      <Text style={styles.fact}>{posts_props_imdb_rating}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  company: { width: 60, height: 20 },
  fact: { color: '#d5d5d5', fontSize: 14 },
  maturity: { backgroundColor: palette.bgCard, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3 },
  imdb: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  imdbLogo: { width: 25, height: 20 },
});
