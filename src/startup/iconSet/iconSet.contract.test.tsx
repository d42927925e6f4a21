// The icon sets on each platform (the Jest projects run this file on iOS, Android and the browser).
import React from 'react';

import { platformUi as ui } from '../../../jest/platformUi';
import { createIconSet } from '.';

/**
 * The table's keys become the names the component's type accepts, and its codepoints are what the
 * scenarios expect back as text.
 */
const Icons = createIconSet({ play: 0xf488, close: 0xf2d7 }, 'ionicons', 'ionicons.ttf');

const scenarios: [string, () => Promise<void>][] = [
  [
    'draws the glyph of its name in the set font',
    async () => {
      await ui.draw(<Icons testID="icon" name="play" size={20} color="#fff" />);
      expect(ui.text('icon')).toBe(String.fromCodePoint(0xf488));
      expect(ui.fontFamily('icon')).toBe('ionicons');
    },
  ],
  [
    'a name outside the set draws a question mark',
    async () => {
      // The cast gets a name outside the table past the type check, so the lookup misses at run
      // time.
      await ui.draw(<Icons testID="icon" name={'missing' as 'play'} />);
      expect(ui.text('icon')).toBe('?');
    },
  ],
  [
    'the glyph table and the font family are the ones given',
    async () => {
      expect(Icons.getRawGlyphMap()).toEqual({ play: 0xf488, close: 0xf2d7 });
      expect(Icons.getFontFamily()).toBe('ionicons');
    },
  ],
];

// `run()` returns the scenario's promise, so Jest waits for the drawing and reports a failure
// under that title.
it.each(scenarios)('%s', async (_name, run) => run());
