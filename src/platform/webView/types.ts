import type { ComponentType } from 'react';

export interface WebViewSurfaceProps {
  /** The one address shown; only https or the service's own origin is loaded. */
  uri: string;
  /** The service's origin (a build setting, handed in). */
  serviceOrigin: string;
  testID?: string;
}

export type WebViewSurface = ComponentType<WebViewSurfaceProps>;
