// The title page's blocks on small fixtures: the edge cases the reference catalogue has no title for.
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ShareSheet } from '@/platform/share';
import type { CastMember, Episode, Post, Season } from '@/services/records';

import { fakePost, releaseStores, signedInStore, testStore } from '../../../jest/fixtures';
import { renderScreen, renderWithProviders } from '../../../jest/renderWithProviders';
import { CastsListComponent } from './CastsListComponent';
import { EpisodeItemComponent } from './EpisodeItemComponent';
import { EpisodesTab } from './EpisodesTab';
import { MoreLikeThis } from './MoreLikeThis';
import { OptionsComponent } from './OptionsComponent';
import { TitleFacts } from './TitleFacts';

afterEach(releaseStores);

/**
 * A page ref with no list attached: scrollPageToTop uses optional chaining on current, so a block
 * given this ref can ask for the top of the page and nothing happens.
 */
const noPage = { current: null };
/** The texts drawn inside an element, icons' glyphs left out. */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((text) => text.props.children as unknown)
    .filter((children) => typeof children === 'string' || typeof children === 'number')
    .map(String);

// The third column is the season count. Both series rows keep the default running time of 95
// minutes, which proves that the season count takes its place in the row instead of joining it.
it.each([
  // what differs from a film of 95 minutes, rated "-12" and 7.3 → the details row
  ['a film', {}, 0, ['2001', '-12', '1h  35m', '7.3']],
  ['a series with seasons and a running time', { posts_type: 2 }, 2, ['2001', '-12', '2 Saisons', '7.3']],
  ['a series of one season', { posts_type: 2 }, 1, ['2001', '-12', '1 Saison', '7.3']],
  ['an IMDb rating of ""', { imdb: '' }, 0, ['2001', '-12', '1h  35m']],
  ['a null maturity rating', { maturity_ratings: null }, 0, ['2001', '1h  35m', '7.3']],
  ['a runtime of "0"', { runtime: '0' }, 0, ['2001', '-12', '7.3']],
  ['no runtime', { runtime: null }, 0, ['2001', '-12', '7.3']],
] as const)('the details row of %s', async (_, change, seasonCount, texts) => {
  // These defaults fill in for undefined only, so a row's null runtime, "0" or empty rating
  // reaches the component as written. The two values are taken out of the change because they
  // belong under properties, while the rest is spread over the post itself.
  const { imdb = '7.3', runtime = '95', ...rest } = change as { imdb?: string; runtime?: string | null };
  const post = fakePost(3, {
    posts_release_date: '2001-06-01',
    maturity_ratings: { maturity_ratings_name: '-12' },
    properties: { posts_props_runtime: runtime, posts_props_imdb_rating: imdb },
    ...(rest as Partial<Post>),
  });
  await renderWithProviders(<TitleFacts post={post} seasonCount={seasonCount} />);
  expect(textsIn('details-row')).toEqual(texts);
  // The rating's label has to come and go with its number: without a rating, a label left alone
  // would fail here although the texts above match.
  expect(screen.queryByLabelText('IMDb') != null).toBe((texts as readonly string[]).includes('7.3'));
});

/**
 * The id doubles as the episode number and as part of the name, so episode(5, 60) is found as
 * "episode-5" and reads "5. Épisode 5".
 */
const episode = (id: number, runtime: Episode['episode_runtime']): Episode => ({
  episode_id: id,
  episode_number: id,
  episode_name: `Épisode ${id}`,
  episode_runtime: runtime,
  episode_overview: null,
  episode_image: null,
});

// 60 and 59 sit on either side of the first full hour. Zero, an empty string and null all mean
// that no running time is drawn, not "0m".
it.each([
  [60, '1h 0m'],
  [59, '59m'],
  [0, null],
  ['', null],
  [null, null],
] as const)('an episode running %p minutes shows %p', async (runtime, text) => {
  await renderScreen('Movies', () => (
    <EpisodeItemComponent
      post_id={29}
      packages={{ packages_type: 'svod' }}
      isAuth
      orderPlayable={false}
      episode={episode(5, runtime)}
      scrollViewRef={noPage}
    />
  ));
  // The whole list is compared, so a stray empty or zero duration next to the name would fail the
  // rows that expect null.
  expect(textsIn('episode-5')).toEqual(['5. Épisode 5', ...(text ? [text] : [])]);
});

it('a season without episodes shows its selector line and no rows', async () => {
  // The second season does have an episode, so a row on screen would show that the list had
  // skipped ahead to a season other than the selected one.
  const seasons: Season[] = [
    { season_season_number: 1, season_post_id: 29, episodes: [] },
    { season_season_number: 2, season_post_id: 29, episodes: [episode(7, 40)] },
  ];
  await renderScreen(
    'Movies',
    () => (
      <EpisodesTab
        seasons={seasons}
        isAuth
        packages={{ packages_type: 'svod' }}
        orderPlayable={false}
        scrollViewRef={noPage}
      />
    ),
    { store: testStore() },
  );
  expect(screen.getByTestId('season-selector').props.accessibilityLabel).toMatch(/^Saison 1,/);
  expect(screen.queryAllByTestId(/^episode-/)).toEqual([]);
});

it.each([
  ['no picture', null, false],
  ['an empty picture address', '', false],
  ['a picture', 'http://127.0.0.1:9/cast.svg', true],
])('a cast member with %s: a grey circle, the picture only when there is one', async (_, path, drawn) => {
  const cast: CastMember = { casts_id: 6, casts_name: 'Inès Belkacem', casts_department: 'Interprétation' };
  await renderScreen('Movies', () => <CastsListComponent casts={[{ ...cast, casts_profile_path: path }]} />);
  const item = within(screen.getByTestId('cast-6'));
  expect(item.getByText('Inès Belkacem')).toBeTruthy();
  expect(item.getByText('Interprétation')).toBeTruthy();
  // Queries leave out elements hidden from accessibility by default; with this option a picture
  // hidden from screen readers still counts as drawn.
  expect(item.queryByTestId('cast-picture', { includeHiddenElements: true }) != null).toBe(drawn);
});

// With an empty link the message keeps its trailing space: "Dune " and not "Dune".
it.each([
  ['an empty link', '', 'Dune '],
  ['a link', 'http://127.0.0.1:9/Movies?posts_id=3', 'Dune http://127.0.0.1:9/Movies?posts_id=3'],
])('sharing a title with %s sends the title, a space and the link', async (_, link, message) => {
  // The spy stands in for the system's share sheet and resolves at once, so the press can finish
  // and the message can be read from the call.
  const share = jest.spyOn(ShareSheet, 'share').mockResolvedValue(undefined as never);
  try {
    await renderScreen('Movies', () => <OptionsComponent PostID={3} Link={link} Subject="Dune" InMyList={null} />, {
      store: signedInStore(),
    });
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(share).toHaveBeenCalledWith({ title: 'Dune', message });
  } finally {
    // Restoring in finally keeps the spy from leaking into later tests when an expectation throws.
    share.mockRestore();
  }
});

it('a phone draws the first 16 related titles', async () => {
  const posts = Array.from({ length: 20 }, (_, i) => fakePost(100 + i));
  await renderScreen('Movies', () => <MoreLikeThis data={posts} scrollViewRef={noPage} />);
  // The ids run from 100 to 119, so the cells expected are related-100 to related-115, in the
  // order of the data. The anchored pattern matches the cells alone, not other test ids that
  // merely start with "related-".
  expect(screen.getAllByTestId(/^related-\d+$/).map((cell) => cell.props.testID)).toEqual(
    posts.slice(0, 16).map((post) => `related-${post.posts_id}`),
  );
});
