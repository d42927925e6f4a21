// eslint-disable-next-line no-restricted-imports -- the text icon under the library's createIconSet, not a set
import createTextIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { requirePlatform } from '../platformGuard';
import type { ClaimFace, CreateIconSet } from './types';

requirePlatform('web', 'iconSet');

const FACES_ID = 'velmora-icon-fonts';
const placed = new Set<string>();

export const claimFace: ClaimFace = (family) => {
  placed.add(family);
};

/**
 * A face for the set's font, once, when its first icon is made: the browser fetches the font only once
 * a glyph of the set shows, and keeps the glyph invisible until then, which is what expo-font's loader
 * did here with a good deal more code.
 */
function placeFace(family: string, source: unknown) {
  if (placed.has(family) || typeof document === 'undefined' || typeof source !== 'string') return;
  placed.add(family);
  let style = document.getElementById(FACES_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = FACES_ID;
    document.head.appendChild(style);
  }
  style.append(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(source)})}`);
}

// The library's own text icon, without expo-font's loader around it: the same element, drawn at once.
export const createIconSet = ((glyphMap: Record<string, number>, fontName: string, fontSource: unknown) => {
  const TextIcon = createTextIconSet(glyphMap, fontName, null);
  class Icon extends TextIcon {
    constructor(props: object) {
      super(props);
      placeFace(fontName, fontSource);
    }
  }
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontName,
    font: { [fontName]: fontSource },
  });
}) as unknown as CreateIconSet;
