import { buildExtra as extra } from '@/platform/buildSettings';

let origin = (extra.serviceOrigin ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');

/** The service's web origin (a build setting); pages such as "/forgot-password" live under it. */
export const serviceOrigin = () => origin;

/** Base address of the HTTP API. */
export const apiBase = () => `${origin}/api`;

/** Points the app at another service; tests use it to reach a server on an ephemeral port. */
export function setServiceOrigin(next: string) {
  origin = next.replace(/\/+$/, '');
}

export const pushAppId = () => extra.pushAppId ?? '';

export const stripePublishableKey = () => extra.stripePublishableKey ?? 'pk_test_velmora';
