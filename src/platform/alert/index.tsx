/*
 * Shows alerts through React Native's own dialog, cancelable unless told otherwise, so the host
 * has nothing to draw.
 */
import { Alert as NativeAlert } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { AlertModule } from './types';

requirePlatform('native', 'alert');

export const Alert: AlertModule = {
  show(title, message, buttons, options) {
    NativeAlert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
  AlertHost: () => null,
};
