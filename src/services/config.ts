// The build settings, written into the bundle as text by Expo's Babel preset (EXPO_PUBLIC_*, checked by
// app.config.ts, which refuses a production build without an origin); a development build without them
// talks to the local service.
let origin = (process.env.EXPO_PUBLIC_SERVICE_ORIGIN || 'http://127.0.0.1:8080').replace(/\/+$/, '');

/** The service's web origin (a build setting); pages such as "/forgot-password" live under it. */
export const serviceOrigin = () => origin;

/** Base address of the HTTP API. */
export const apiBase = () => `${origin}/api`;

/** Points the app at another service; tests use it to reach a server on an ephemeral port. */
export function setServiceOrigin(next: string) {
  origin = next.replace(/\/+$/, '');
}

export const pushAppId = () => process.env.EXPO_PUBLIC_PUSH_APP_ID || '00000000-0000-4000-8000-000000000000';

export const stripePublishableKey = () => process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || 'pk_test_velmora';
