/*
 * Renders the episodes panel with made-up seasons in a phone-sized landscape window and checks
 * what it shows and which callbacks it calls. The `episode` and `season` builders make the
 * records, and `panel` renders them and hands back the mock callbacks. As the mocks change
 * nothing, whatever moves on screen after a press comes from the panel's own state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import '@/i18n';
import { imageSource } from '@/services/readers';
import type { Episode, Season } from '@/services/records';

import { EpisodesComponent } from './EpisodesComponent';

/**
 * `more` is spread last, so a test can blank one member, for example `episode_runtime: null`, and
 * keep the rest valid.
 */
const episode = (episode_id: number, more: Partial<Episode> = {}): Episode => ({
  episode_id,
  episode_number: episode_id,
  episode_name: `Épisode ${episode_id}`,
  episode_runtime: 45,
  episode_overview: `Résumé ${episode_id}`,
  episode_image: { image_md1_url: `http://127.0.0.1:9/e/${episode_id}.svg` },
  ...more,
});
const season = (number: number, episodes: Episode[]): Season => ({
  season_season_number: number,
  season_post_id: 1,
  episodes,
});

/**
 * The season index stays at the value given here even after a season is picked, because the mock
 * setter feeds nothing back.
 */
async function panel(seasons: Season[], currentSeasonIndex = 0) {
  const props = {
    closeEpisodesModal: jest.fn(),
    setCurrentSeasonIndex: jest.fn(),
    getCurrentEpisode: jest.fn(),
  };
  await render(
    <EpisodesComponent
      {...props}
      seasons={seasons}
      currentSeasonIndex={currentSeasonIndex}
      windowWidth={844}
      windowHeight={390}
    />,
  );
  return props;
}

it.each([
  { what: 'one season', seasons: [season(1, [episode(1)])], at: 0, label: 'Saison 1' },
  { what: 'several seasons', seasons: [season(1, [episode(1)]), season(2, [episode(2)])], at: 1, label: 'Saisons 2' },
])('with $what the season button and the picker read "$label"', async ({ seasons, at, label }) => {
  await panel(seasons, at);
  expect(screen.getByText(label)).toBeTruthy();
  // The button's spoken name goes on after the season with a comma and a hint, so the pattern is
  // anchored only at its start.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}, `) }));
  const picker = within(screen.getByTestId('season-picker'));
  // The pattern ends at the digit, which leaves out the picker's close button.
  expect(picker.getAllByRole('button', { name: /^Saisons? \d$/ }).map((b) => b.props.accessibilityLabel)).toEqual(
    seasons.map((s) => `${seasons.length > 1 ? 'Saisons' : 'Saison'} ${s.season_season_number}`),
  );
});

it.each([
  { what: 'a running time of 0', more: { episode_runtime: 0 }, runtime: false, overview: true },
  { what: 'no running time', more: { episode_runtime: null }, runtime: false, overview: true },
  { what: 'an empty overview', more: { episode_overview: '' }, runtime: true, overview: false },
  { what: 'no overview', more: { episode_overview: null }, runtime: true, overview: false },
])('a card with $what shows only what it has', async ({ more, runtime, overview }) => {
  await panel([season(1, [episode(7, more)])]);
  const card = within(screen.getByTestId('episode-card-7'));
  expect(card.getByText('7. Épisode 7')).toBeTruthy();
  // "45m" is the builder's running time of 45 after formatting.
  expect(card.queryByText('45m') != null).toBe(runtime);
  expect(card.queryByText('Résumé 7') != null).toBe(overview);
});

it('a card without a picture shows the placeholder image', async () => {
  await panel([season(1, [episode(1), episode(2, { episode_image: null })])]);
  // The picture is hidden from screen readers, so the query finds it only with hidden elements
  // included.
  const picture = (id: number) => screen.getByTestId(`episode-picture-${id}`, { includeHiddenElements: true });
  // The picture view takes its sources as a list.
  expect(picture(2).props.source).toEqual([imageSource(null)]);
  expect(picture(1).props.source).toEqual([{ uri: 'http://127.0.0.1:9/e/1.svg' }]);
});

it('season 2 from the picker goes to the player at once, before any episode, and the picker closes', async () => {
  const seasons = [season(1, [episode(1), episode(2)]), season(2, [episode(3)])];
  const props = await panel(seasons);
  await fireEvent.press(screen.getByRole('button', { name: /^Saisons 1, / }));
  await fireEvent.press(screen.getByRole('button', { name: 'Saisons 2' }));
  // The value is the position in the list: season 2 is at index 1.
  expect(props.setCurrentSeasonIndex).toHaveBeenCalledWith(1);
  expect(screen.queryByTestId('season-picker')).toBeNull();
  expect(props.getCurrentEpisode).not.toHaveBeenCalled();
});
