export interface ShareModule {
  /** Opens the system share sheet with one text; resolves when it closes, never rejects. */
  shareText(message: string): Promise<void>;
  /** Opens an address in another application or the browser; false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
}
