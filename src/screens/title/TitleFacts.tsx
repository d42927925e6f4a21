/*
 * Shows the facts at the top of a title: company logo, name, and a row with year, maturity rating,
 * length and IMDb rating. Each optional value is read and checked first, and its component is
 * rendered only when the value is usable, so the small components in details can rely on what they
 * get.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { runtimeMinutes } from '@/services/readers';
import type { Post } from '@/services/records';

import {
  DurationComponent,
  ImdbRatingComponent,
  MaturityRatingsComponent,
  ReleaseDateComponent,
  SeasonNumberComponent,
  TopProductionCompanies,
} from './details';

type Props = { post: Post; seasonCount: number };

/** The company logo slot, the title line and the details row. */
export const TitleFacts = memo(function TitleFacts({ post, seasonCount }: Props) {
  const companies = post.production_companies ?? [];
  // The first company that has a logo string supplies the single logo, so companies listed before
  // it without one are skipped. If none has one, the slot is still laid out at its minimum height
  // as long as there is a company.
  const logo = companies.find(
    (company) => typeof company.production_company_logo === 'string',
  )?.production_company_logo;
  // Used only when posts_type is 1: 95 minutes then reads "1h  35m". Another type, or a null
  // runtime, falls through to the season count, and a count of 0 shows neither.
  const runtime = runtimeMinutes(post.properties?.posts_props_runtime);
  // The service's value is drawn as it stands, so it must be a non-empty string; a number or null
  // leaves the rating out.
  const rating = post.properties?.posts_props_imdb_rating;
  const maturity = post.maturity_ratings?.maturity_ratings_name;

  return (
    <View>
      {companies.length > 0 ? (
        <View testID="company-slot" style={styles.companySlot}>
          {logo ? <TopProductionCompanies image_logo={logo} /> : null}
        </View>
      ) : null}
      <Text style={styles.title} role="heading">
        {post.posts_subject}
      </Text>
      <View style={styles.row} testID="details-row">
        <ReleaseDateComponent ReleaseDate={post.posts_release_date} />
        {post.maturity_ratings != null && typeof maturity === 'string' ? (
          <MaturityRatingsComponent MaturityRatingsName={maturity} />
        ) : null}
        {post.posts_type === 1 && runtime != null ? (
          <DurationComponent Duration={runtime} />
        ) : seasonCount > 0 ? (
          <SeasonNumberComponent SeasonNumber={seasonCount} />
        ) : null}
        {typeof rating === 'string' && rating !== '' ? <ImdbRatingComponent posts_props_imdb_rating={rating} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  companySlot: { marginTop: 4, minHeight: 20 },
  title: { color: '#FFF', fontSize: 24, fontWeight: 'bold', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8, flexWrap: 'wrap' },
});
