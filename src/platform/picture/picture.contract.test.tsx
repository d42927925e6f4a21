// The picture on each platform (the Jest projects run this file on iOS, Android and the browser).
import React from 'react';

import { platformUi as ui } from '../../../jest/platformUi';
import { Picture } from '.';

const address = 'http://127.0.0.1:8080/images/posts/29/1/md1.svg';

const scenarios: [string, () => Promise<void>][] = [
  [
    'an address shows that picture, named by its label',
    async () => {
      await ui.draw(<Picture testID="poster" source={{ uri: address }} accessibilityLabel="Les Chroniques de Brume" />);
      expect(ui.picture('poster')).toEqual({ address, label: 'Les Chroniques de Brume' });
      expect(ui.hiddenFromReader('poster')).toBe(false);
    },
  ],
  [
    'no source yet: the box shows alone',
    async () => {
      // In the browser a null source leaves the address undefined, so no img goes into the box;
      // the box itself must still be found by its test id.
      await ui.draw(<Picture testID="poster" source={null} style={{ width: 120, height: 180 }} />);
      expect(ui.has('poster')).toBe(true);
      expect(ui.picture('poster').address).toBeNull();
    },
  ],
  [
    'aria-hidden keeps it from the reader',
    async () => {
      // The browser's Picture sets aria-hidden on the box around the img, the element that also
      // carries the test id.
      await ui.draw(<Picture testID="poster" source={{ uri: address }} aria-hidden />);
      expect(ui.hiddenFromReader('poster')).toBe(true);
    },
  ],
];

// The name fills %s, and returning run's promise makes Jest wait, so a failed expectation fails
// its scenario.
it.each(scenarios)('%s', async (_name, run) => run());
