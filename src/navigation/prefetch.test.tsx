/*
 * Renders the shell and checks that the page screen's code loads in the background, but not before
 * the start has settled. The signal is a mock factory that runs when the module is first required
 * and then hands over the real screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetStartSettled, settleStart } from '@/app/startSettled';
import { makeStore } from '@/app/store';
import { Api } from '@/services/api';

import { withRecordingServer } from '../../jest/recordingServer';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { Index } from './Index';
import { navigationRef } from './navigationRef';

// A file of its own: the screen families stay loaded for the rest of a test file once fetched.
const mockPageLoaded = jest.fn();
jest.mock('@/screens/browse/page/PageScreen', () => {
  mockPageLoaded();
  return jest.requireActual('@/screens/browse/page/PageScreen');
});

const feed = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };
withRecordingServer(() => ({ body: feed }));

it('once the start has settled, the home feed fetches the code of the pages it leads to, so a page opens without the placeholder', async () => {
  // The settled state lives outside the component tree, so it is reset before the shell renders.
  resetStartSettled();
  const store = makeStore();
  await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
  await renderWithProviders(<Index />, { store });
  await screen.findByTestId('home-feed');
  // The feed is already on screen here, so drawing it is not what triggers the load.
  expect(mockPageLoaded).not.toHaveBeenCalled();
  settleStart();
  await waitFor(() => expect(mockPageLoaded).toHaveBeenCalled());
  await act(async () =>
    navigationRef.navigate('TabsBottomNavigator', {
      screen: 'Home',
      params: { screen: 'Page', params: { pages_id: 4 } },
    }),
  );
  expect(navigationRef.getCurrentRoute()?.name).toBe('Page');
  // No "screen-loading" means the code was ready; "page-loading" is the page's own waiting state.
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
  store.dispatch(Api.util.resetApiState());
});
