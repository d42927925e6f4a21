/*
 * Starts OneSignal on the phone and passes each notification click to the caller's callback,
 * reduced to its additional data.
 */
import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { requirePlatform } from '../platformGuard';
import type { PushModule } from './types';

requirePlatform('native', 'push');

export const Push: PushModule = {
  start({ appId, development }, onTap) {
    OneSignal.Debug.setLogLevel(development ? LogLevel.Verbose : LogLevel.Warn);
    OneSignal.initialize(appId);
    // Not awaited, so the click listener is attached without waiting for the viewer's answer; a
    // rejected request is ignored.
    OneSignal.Notifications.requestPermission(true).catch(() => undefined);
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      onTap({ additionalData: event.notification.additionalData });
    });
  },
};
