/** The build settings the app config puts in its `extra` (app.config.ts). */
export interface BuildExtra {
  serviceOrigin?: string;
  pushAppId?: string;
  stripePublishableKey?: string;
}
