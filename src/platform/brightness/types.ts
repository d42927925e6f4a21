/** Screen brightness, levels 0 (darkest) to 1 (brightest). Failures never reach the callers. */
export interface ScreenBrightnessModule {
  /** The current level; a later setBrightnessLevel with it restores it. */
  getBrightnessLevel(): Promise<number>;
  /** Takes effect at once; nothing to wait for. */
  setBrightnessLevel(level: number): void;
}
