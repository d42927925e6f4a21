export interface ShareContent {
  title: string;
  message: string;
}

export interface ShareModule {
  /**
   * Opens the system share sheet. Resolves when it closes (shared or dismissed by the viewer);
   * rejects with the platform's error when it cannot be shown.
   */
  share(content: ShareContent): Promise<void>;
  /** Whether some application can open the address (custom schemes such as another app's). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an address in another application or the browser; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
}
