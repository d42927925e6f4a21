/*
 * Decides tablet layout from the type the device reports, with the window's size as fallback.
 */
import { DeviceType, deviceType } from 'expo-device';

import { requirePlatform } from '../platformGuard';
import { isTabletSized } from './sizeRule';
import type { TabletCheck } from './types';

requirePlatform('native', 'device');

export const detectTablet: TabletCheck = (window) => {
  const type = deviceType;
  // A desktop window can take any size, so its short side decides.
  if (type == null || type === DeviceType.UNKNOWN || type === DeviceType.DESKTOP) {
    return isTabletSized(window);
  }
  return type === DeviceType.TABLET;
};
