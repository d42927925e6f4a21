// The title page's blocks on a tablet: the window is told to be one before any layout is read.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { fakePost, releaseStores } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { MoreLikeThis } from './MoreLikeThis';

jest.mock('@/platform/device', () => ({ ...jest.requireActual('@/platform/device'), detectTablet: () => true }));

afterEach(releaseStores);

it('a tablet draws the first 8 related titles', async () => {
  const posts = Array.from({ length: 12 }, (_, i) => fakePost(100 + i));
  await renderScreen('Movies', () => <MoreLikeThis data={posts} scrollViewRef={{ current: null }} />);
  expect(screen.getAllByTestId(/^related-\d+$/).map((cell) => cell.props.testID)).toEqual(
    posts.slice(0, 8).map((post) => `related-${post.posts_id}`),
  );
});
