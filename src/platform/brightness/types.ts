/** Screen brightness, levels 0 (darkest) to 1 (brightest). */
export interface ScreenBrightnessModule {
  /**
   * The current level; a later setBrightnessLevel with it restores it. Rejects when the device can't
   * tell, so a caller never records a level that was not read.
   */
  getBrightnessLevel(): Promise<number>;
  /** Takes effect at once; nothing to wait for, never fails. */
  setBrightnessLevel(level: number): void;
}
