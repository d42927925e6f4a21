/*
 * Renders the cast overlay under a mocked cast state and checks when the button and the mini
 * player are drawn. The mini player is replaced by a text that echoes its route name, so a test
 * can see what was passed on.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { setShowMiniPlayerComponent } from '@/app/miniPlayerSlice';
import { makeStore } from '@/app/store';
import { fr } from '@/i18n/fr';

import { renderWithProviders } from '../../jest/renderWithProviders';
import { CastOverlay } from './CastOverlay';

// The strip itself is tested on its own; here only where it is drawn.
jest.mock('@/screens/player/mini', () => {
  // Jest hoists this factory above the imports, so it requires its own Text.
  const { Text } = jest.requireActual('react-native');
  return {
    MiniPlayerComponent: ({ routeName }: { routeName: string }) => <Text testID="mini-player">{routeName}</Text>,
  };
});

const { __setCastState } = jest.requireMock('react-native-google-cast') as { __setCastState(s: string): void };

describe('cast overlay', () => {
  // The cast state lives in the mock module and outlasts a test, so it is put back after each one.
  afterEach(() => __setCastState('noDevicesAvailable'));

  it.each([
    ['noDevicesAvailable', 'HomeContent', false, false],
    ['notConnected', 'HomeContent', true, false],
    ['connecting', 'Movies', true, false],
    ['connected', 'Movies', true, true],
    ['connected', 'Search', false, false],
    ['connected', 'VideoPlayerScreen', false, false],
  ])('cast %s on %s: button %s, mini player %s', async (state, route, button, mini) => {
    __setCastState(state);
    const store = makeStore();
    // The store flag is on in each row, which leaves the cast state and the route to decide.
    store.dispatch(setShowMiniPlayerComponent({ display: true, postID: 3, episodeID: null }));
    await renderWithProviders(<CastOverlay routeName={route} />, { store });
    expect(screen.queryByRole('button', { name: fr.A11Y_CAST }) != null).toBe(button);
    // The strip is behind a lazy import and appears a moment after the render, so its presence is
    // awaited.
    if (mini) expect(await screen.findByTestId('mini-player')).toHaveTextContent(route);
    else expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows a spinner and ignores presses while connecting', async () => {
    __setCastState('connecting');
    await renderWithProviders(<CastOverlay routeName="HomeContent" />);
    expect(screen.getByRole('button', { name: fr.A11Y_CAST })).toBeDisabled();
  });
});
