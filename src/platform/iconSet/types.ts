import type createExpoIconSet from '@expo/vector-icons/createIconSet';

/** Makes an icon component from a glyph table and its font, as `@expo/vector-icons` does. */
export type CreateIconSet = typeof createExpoIconSet;

/** Says that a set's font is put in place by other means (see the icon font module), not by the set. */
export type ClaimFace = (family: string) => void;
