export interface IconFont {
  /** Before the first icon draws: the glyphs of the start need no download of the whole icon font. */
  prepare(): void;
}
