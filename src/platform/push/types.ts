export interface NotificationTap {
  additionalData: unknown;
}

export interface PushSettings {
  /** The OneSignal application id (a build setting). */
  appId: string;
  /** A development build: OneSignal may log everything; any other build logs warnings and errors only. */
  development: boolean;
}

export interface PushModule {
  /** Log level, initialisation with the app id, permission request (not awaited), tap listener. */
  start(settings: PushSettings, onTap: (tap: NotificationTap) => void): void;
}
