import Ionicons from '@/components/icons/Ionicons';

import { requirePlatform } from '../platformGuard';
import { START_FONT, START_GLYPHS } from './startGlyphs';
import type { IconFont } from './types';
import { unicodeRanges } from './unicodeRanges';

requirePlatform('web', 'iconFont');

// expo-font takes a family as loaded once its own style sheet holds a face of that name; icons then draw
// at once instead of waiting for the font.
const FONT_STYLE_ID = 'expo-generated-fonts';
const SPACE = 0x20;

/**
 * Two faces under the icon set's name: the start's glyphs, from the bundle, and the whole font for every
 * other codepoint, which the browser fetches only when a glyph outside the first face shows. The first
 * face holds the space as well, so a line's metrics come from a face that is there (both carry the same
 * metrics). It is handed over as bytes, not as a data: address, which a browser would count as a request.
 */
export const iconFont: IconFont = {
  prepare() {
    const family = Ionicons.getFontFamily();
    const whole = Object.values(Ionicons.font)[0] as unknown;
    if (typeof document === 'undefined' || typeof FontFace !== 'function' || typeof whole !== 'string') return;
    if (document.getElementById(FONT_STYLE_ID)) return;
    const { only, rest } = unicodeRanges([SPACE, ...Object.values(START_GLYPHS)]);
    const bytes = Uint8Array.from(atob(START_FONT), (c) => c.charCodeAt(0));
    document.fonts.add(new FontFace(family, bytes.buffer, { unicodeRange: only }));
    const style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(whole)});unicode-range:${rest}}`;
    document.head.appendChild(style);
  },
};
