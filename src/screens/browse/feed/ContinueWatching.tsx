/*
 * Draws the horizontal row of titles the user can resume, each with a picture, a progress bar when
 * the runtime is known, and a caption. The row picks a film or an episode card for each entry;
 * both turn the entry into plain values and pass them to one shared body, which does the drawing.
 * A press goes to the player through the conditional navigation hook, with the post's id and, for
 * an episode, the episode's id too.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { palette } from '@/components/palette';
import { rowHeadingStyles } from '@/components/rowHeading';
import { useT } from '@/i18n';
import { useConditionalPlayerNavigation } from '@/navigation/useConditionalPlayerNavigation';
import { PlainPressable } from '@/platform/plainViews';
import { imageSource, postImageSource, runtimeMinutes } from '@/services/readers';
import type { ResumeEntry } from '@/services/records';

import { CachedImage } from '../CachedImage';
import { cardSizes } from '../layout';
import { PostRow } from './PostRow';
import { episodeCaption, progressFraction } from './progress';

/**
 * The two units differ: `progress` is in seconds and `total` in minutes. With 900 seconds of a 30
 * minute title the fraction is 900 / (30 * 60) = 0.5, so the fill is 50% wide.
 */
export function ProgressBarComponent({ progress, total }: { progress: number; total: number }) {
  return (
    <View style={styles.track} testID="resume-bar">
      <View testID="resume-bar-fill" style={[styles.fill, { width: `${progressFraction(progress, total) * 100}%` }]} />
    </View>
  );
}

type CardProps = { entry: ResumeEntry };

function ResumeCardBody({
  testID,
  label,
  picture,
  total,
  seconds,
  caption,
  onPress,
}: {
  testID: string;
  label: string;
  picture: ReturnType<typeof imageSource>;
  /**
   * Minutes; null leaves the bar out, whereas `seconds` of 0 still draws an empty track.
   */
  total: number | null;
  seconds: number;
  caption: string;
  onPress: () => void;
}) {
  return (
    <PlainPressable testID={testID} accessibilityLabel={label} onPress={onPress} style={styles.card}>
      <CachedImage accessible={false} source={picture} style={styles.picture} />
      {total != null ? <ProgressBarComponent progress={seconds} total={total} /> : null}
      <Text style={[rowHeadingStyles.caption, styles.caption]} numberOfLines={1}>
        {caption}
      </Text>
    </PlainPressable>
  );
}

export const MovieResumeCard = memo(function MovieResumeCard({ entry }: CardProps) {
  const play = useConditionalPlayerNavigation();
  const post = entry.post;
  return (
    <ResumeCardBody
      testID={`resume-card-${post.posts_id}`}
      label={post.posts_subject ?? ''}
      picture={postImageSource(post, 2, 'images_md1_url')}
      total={runtimeMinutes(post.properties?.posts_props_runtime)}
      seconds={entry.resume_videos_time ?? 0}
      caption={post.posts_subject ?? ''}
      onPress={() => play('VideoPlayerScreen', { post_id: post.posts_id })}
    />
  );
});

// Not memoised: it redraws with its row.
export function EpisodeCard({ entry }: CardProps) {
  const play = useConditionalPlayerNavigation();
  const episode = entry.episode;
  // Missing parts become empty text: season 1, episode 3 without a name gives "S1E3: ", and an
  // entry without an episode gives "SE: ".
  const caption = episodeCaption(
    episode?.season?.seasons_season_number,
    episode?.episode_number,
    episode?.episode_name,
  );
  return (
    <ResumeCardBody
      testID={`resume-card-${entry.post.posts_id}-${episode?.episode_id ?? ''}`}
      label={caption}
      picture={imageSource(episode?.episode_image?.image_md1_url)}
      // A runtime of "0" or unreadable text would divide by zero: no bar then, as for null and "".
      total={runtimeMinutes(episode?.episode_runtime)}
      seconds={entry.resume_videos_time ?? 0}
      caption={caption}
      onPress={() =>
        play('VideoPlayerScreen', { post_id: entry.post.posts_id, episode_id: episode?.episode_id ?? null })
      }
    />
  );
}

/**
 * Keyed by the resume entry and not by its post, because two entries may carry the same post.
 */
const resumeKey = (entry: ResumeEntry) => String(entry.resume_videos_pid);

export const ContinueWatchingRow = memo(function ContinueWatchingRow({ entries }: { entries: ResumeEntry[] }) {
  const t = useT();
  // The loose comparison sends both null and undefined to the film card. The empty dependency list
  // keeps one function across renders, so the list sees no new `renderItem`.
  const renderItem = useCallback<ListRenderItem<ResumeEntry>>(
    ({ item }) => (item.resume_videos_eid == null ? <MovieResumeCard entry={item} /> : <EpisodeCard entry={item} />),
    [],
  );
  // `cardWidth` has to equal the width in `styles.card`, since the row computes each card's offset
  // from it. An empty `entries` would still draw the title; `feedBlocks` leaves the block out in
  // that case.
  return (
    <PostRow
      title={t('CONTINUE')}
      data={entries}
      renderItem={renderItem}
      keyExtractor={resumeKey}
      cardWidth={cardSizes.resume.width}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    width: cardSizes.resume.width,
  },
  picture: {
    width: cardSizes.resume.width,
    height: cardSizes.resume.height,
    backgroundColor: palette.bgCard,
  },
  track: {
    height: 4,
    width: '100%',
    backgroundColor: 'grey',
  },
  fill: {
    height: 4,
    backgroundColor: 'red',
  },
  caption: {
    marginTop: 6,
  },
});
