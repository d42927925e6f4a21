import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetStartSettled, settleStart } from '@/app/startSettled';
import { makeStore } from '@/app/store';
import { Api } from '@/services/api';

import { withRecordingServer } from '../../jest/recordingServer';
import { renderWithProviders } from '../../jest/renderWithProviders';
import { Index } from './Index';
import { navigationRef } from './navigationRef';

// A file of its own: the screen families stay loaded for the rest of a test file once fetched.
const mockCastLoaded = jest.fn();
jest.mock('@/screens/browse/cast/CastScreen', () => {
  mockCastLoaded();
  return jest.requireActual('@/screens/browse/cast/CastScreen');
});

const feed = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };
withRecordingServer(() => ({ body: feed }));

it('a title page opened after the start fetches the code it leads to once its own first view has settled', async () => {
  resetStartSettled();
  const store = makeStore();
  await renderWithProviders(<Index />, { store });
  settleStart();
  await act(async () => navigationRef.navigate('Movies', { posts_id: 29 }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Movies');
  // Not while the page draws its first view.
  expect(mockCastLoaded).not.toHaveBeenCalled();
  await waitFor(() => expect(mockCastLoaded).toHaveBeenCalled(), { timeout: 5000 });
  store.dispatch(Api.util.resetApiState());
});
