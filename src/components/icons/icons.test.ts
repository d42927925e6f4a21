/*
 * Compares each hand-written icon subset with the library set of the same name. One shared test
 * runs for each pair and reads the glyph table, the font family and the font source from both
 * sides.
 */
import LibraryEntypo from '@expo/vector-icons/Entypo';
import LibraryIonicons from '@expo/vector-icons/Ionicons';
import LibraryMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import Entypo from './Entypo';
import Ionicons from './Ionicons';
import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

/**
 * Just the members compared, so that sets with different glyph names fit one table of cases.
 */
type IconSet = {
  getRawGlyphMap(): Record<string, number | string>;
  getFontFamily(): string;
  font: Record<string, unknown>;
};

// A library update that moves a glyph or renames its font must show here, not as a wrong picture.
describe.each([
  ['Ionicons', Ionicons, LibraryIonicons],
  ['MaterialIcons', MaterialIcons, LibraryMaterialIcons],
  ['MaterialCommunityIcons', MaterialCommunityIcons, LibraryMaterialCommunityIcons],
  ['Entypo', Entypo, LibraryEntypo],
] as [string, IconSet, IconSet][])('the %s subset', (_name, ours, library) => {
  it('draws each glyph at the code point of the library, in the same font', () => {
    const glyphs = ours.getRawGlyphMap();
    // An empty table would let the loop below pass without checking anything.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    const libraryGlyphs = library.getRawGlyphMap();
    // The name travels with the code so that a failure tells which glyph differs.
    for (const [glyph, code] of Object.entries(glyphs)) expect([glyph, code]).toEqual([glyph, libraryGlyphs[glyph]]);
    expect(ours.getFontFamily()).toBe(library.getFontFamily());
    expect(ours.font).toEqual(library.font);
  });
});
