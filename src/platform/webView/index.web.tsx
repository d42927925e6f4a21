/*
 * Shows the address in a sandboxed iframe, or a plain black box if the check refuses it.
 */
import React from 'react';
import { View } from 'react-native';

import { requirePlatform } from '../platformGuard';
import { isAllowedWebViewUrl } from './allowed';
import type { WebViewSurfaceProps } from './types';

requirePlatform('web', 'webView');

export function WebViewSurface({ uri, serviceOrigin, testID }: WebViewSurfaceProps) {
  if (!isAllowedWebViewUrl(uri, serviceOrigin))
    return <View testID={testID} style={{ flex: 1, backgroundColor: '#000' }} />;
  // React Native has no iframe component, so the DOM element is made by tag name; its style is
  // plain CSS, not a React Native style.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {React.createElement('iframe', {
        src: uri,
        title: 'checkout',
        style: { border: 0, width: '100%', height: '100%', background: '#fff' },
        sandbox: 'allow-forms allow-scripts allow-same-origin allow-top-navigation-by-user-activation',
      })}
    </View>
  );
}
