/*
 * Shows one address in a native web view, and applies the same check again to the load requests
 * the view asks about.
 */
import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { requirePlatform } from '../platformGuard';
import { isAllowedWebViewUrl } from './allowed';
import type { WebViewSurfaceProps } from './types';

requirePlatform('native', 'webView');

export function WebViewSurface({ uri, serviceOrigin, testID }: WebViewSurfaceProps) {
  // Has to come before the WebView: new URL(uri) there would throw on an address that does not
  // parse.
  if (!isAllowedWebViewUrl(uri, serviceOrigin))
    return <View testID={testID} style={{ flex: 1, backgroundColor: '#000' }} />;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={{ flex: 1 }}
      originWhitelist={['https://*', new URL(uri).origin]}
      onShouldStartLoadWithRequest={(request) => isAllowedWebViewUrl(request.url, serviceOrigin)}
    />
  );
}
