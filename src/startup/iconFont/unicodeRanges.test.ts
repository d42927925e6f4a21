import Ionicons from '@/components/icons/Ionicons';

import { START_GLYPHS } from './startGlyphs';
import { unicodeRanges } from './unicodeRanges';

describe('unicodeRanges', () => {
  it.each([
    ['one codepoint', [0x20], 'U+20', 'U+0-1F, U+21-10FFFF'],
    [
      'runs merge, order and repeats do not matter',
      [0xf103, 0x20, 0xf102, 0xf103],
      'U+20, U+F102-F103',
      'U+0-1F, U+21-F101, U+F104-10FFFF',
    ],
    ['the ends of the range', [0, 0x10ffff], 'U+0, U+10FFFF', 'U+1-10FFFE'],
  ])('%s', (_case, codepoints, only, rest) => {
    expect(unicodeRanges(codepoints)).toEqual({ only, rest });
  });
});

// The cut's glyphs must sit at the app set's code points (which the icon tests hold to the library's).
it("the cut font's glyphs are the app set's", () => {
  expect(Ionicons.getRawGlyphMap()).toMatchObject(START_GLYPHS);
});
