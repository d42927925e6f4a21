export interface NotificationTap {
  additionalData: unknown;
}

export interface PushModule {
  /** Verbose logs, initialisation with the app id, permission request (not awaited), tap listener. */
  start(appId: string, onTap: (tap: NotificationTap) => void): void;
}
