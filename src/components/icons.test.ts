/*
 * Checks the small icon sets of `icons.ts` against the full library sets, for glyph codes, font
 * family and font file.
 */
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Ionicons, MaterialIcons } from './icons';

it.each([
  ['Ionicons', Ionicons, FullIonicons],
  ['MaterialIcons', MaterialIcons, FullMaterialIcons],
])('%s draw the glyphs of the full set, from its font', (_name, subset, full) => {
  const glyphs = subset.getRawGlyphMap() as Record<string, number>;
  const fullGlyphs = full.getRawGlyphMap() as Record<string, number>;
  // A name the full set lacks gives undefined there, which fails against the subset's number.
  expect(glyphs).toEqual(Object.fromEntries(Object.keys(glyphs).map((name) => [name, fullGlyphs[name]])));
  expect(subset.getFontFamily()).toBe(full.getFontFamily());
  expect(subset.font).toEqual(full.font);
});
