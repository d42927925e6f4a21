/*
 * Draws a plain View whose accessibility label exposes the page address; caller props come last
 * and override both defaults.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & { source?: { uri?: string } }) {
  return <View testID="webview" accessibilityLabel={props.source?.uri} {...props} />;
}
export default WebView;
