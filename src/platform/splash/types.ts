export interface SplashModule {
  /** Keeps the native splash up until hide is called. */
  preventAutoHide(): void;
  /** Hides it; no fade unless asked. */
  hide(options?: { duration?: number; fade?: boolean }): void;
}
