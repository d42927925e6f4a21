/*
 * Checks that codepoints are split into a range list and its exact complement, and that the glyph
 * table of the cut font agrees with both the start-up icon set and the full one.
 */
import FullIonicons from '@expo/vector-icons/Ionicons';

import { Ionicons } from '@/components/icons';

import { START_GLYPHS } from './startGlyphs';
import { unicodeRanges } from './unicodeRanges';

describe('unicodeRanges', () => {
  // In the second case the repeated 0xf103 counts once and joins 0xf102 in one run, leaving three
  // gaps around U+20 and that run.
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

// The cut must hold every glyph the start-up icon set can draw, at the full set's code points.
it("the cut font holds the start-up icon set, at the full set's code points", () => {
  expect(START_GLYPHS).toEqual(Ionicons.getRawGlyphMap());
  for (const [name, codepoint] of Object.entries(START_GLYPHS)) {
    // The name is compared along with the codepoint so that a failure says which glyph differs.
    expect([name, FullIonicons.glyphMap[name as keyof typeof FullIonicons.glyphMap]]).toEqual([name, codepoint]);
  }
});
