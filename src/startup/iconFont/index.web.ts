import Ionicons from '@/components/icons/Ionicons';

import { claimFace } from '../iconSet';
import { requirePlatform } from '@/platform/platformGuard';
import { START_FONT, START_GLYPHS } from './startGlyphs';
import type { IconFont } from './types';
import { unicodeRanges } from './unicodeRanges';

requirePlatform('web', 'iconFont');

const FONT_STYLE_ID = 'velmora-start-icon-font';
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
    // Both faces come from here, not from the icon set.
    claimFace(family);
    const { only, rest } = unicodeRanges([SPACE, ...Object.values(START_GLYPHS)]);
    const bytes = Uint8Array.from(atob(START_FONT), (c) => c.charCodeAt(0));
    document.fonts.add(new FontFace(family, bytes.buffer, { unicodeRange: only }));
    const style = document.createElement('style');
    style.id = FONT_STYLE_ID;
    style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(whole)});unicode-range:${rest}}`;
    document.head.appendChild(style);
  },
};
