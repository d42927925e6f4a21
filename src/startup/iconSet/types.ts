import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';

/** What the app's icons take: a glyph by name, its size and colour, and the text props the glyph draws with. */
export type IconProps<Name extends string> = Omit<TextProps, 'children'> & {
  name: Name;
  size?: number;
  color?: string | OpaqueColorValue;
};

/** An icon component with its glyph table and its font (the start's icon font and the tests read them). */
export type IconSet<Name extends string> = ComponentType<IconProps<Name>> & {
  glyphMap: Record<Name, number | string>;
  getRawGlyphMap(): Record<Name, number | string>;
  getFontFamily(): string;
  font: Record<string, unknown>;
};

/** Makes an icon component from a glyph table and its font, as `@expo/vector-icons` does. */
export type CreateIconSet = <Name extends string>(
  glyphMap: Record<Name, number>,
  fontName: string,
  fontSource: string | number,
) => IconSet<Name>;

/** Says that a set's font is put in place by other means (see the icon font module), not by the set. */
export type ClaimFace = (family: string) => void;
