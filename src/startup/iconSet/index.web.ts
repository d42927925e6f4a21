import { createElement, memo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { requirePlatform } from '@/platform/platformGuard';
import type { ClaimFace, CreateIconSet, IconProps } from './types';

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

// The element the library's text icon draws (a text of the glyph in the set's font, 12 points by default),
// without expo-font's loader or the icon button, image export and native module checks the library
// builds around it, which the app's icons never use.
export const createIconSet: CreateIconSet = (glyphMap, fontName, fontSource) => {
  const fixed: TextStyle = { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' };
  // Looked up by any name: one outside the set draws a '?', as the library's does.
  const codes: Partial<Record<string, number>> = glyphMap;
  const Icon = memo(function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    ...text
  }: IconProps<string> & { children?: ReactNode }) {
    placeFace(fontName, fontSource);
    const code = name ? codes[name] : undefined;
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    return createElement(
      Text,
      { selectable: false, allowFontScaling: false, ...text, style: [{ fontSize: size, color }, style, fixed] },
      glyph,
      children,
    );
  });
  return Object.assign(Icon, {
    glyphMap,
    getRawGlyphMap: () => glyphMap,
    getFontFamily: () => fontName,
    font: { [fontName]: fontSource },
  });
};
