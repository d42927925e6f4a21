import * as Device from 'expo-device';

import { requirePlatform } from '../platformGuard';
import { isTabletSized } from './sizeRule';
import type { TabletCheck } from './types';

requirePlatform('native', 'device');

export const detectTablet: TabletCheck = (window) => {
  const type = Device.deviceType;
  if (type == null || type === Device.DeviceType.UNKNOWN || type === Device.DeviceType.DESKTOP) {
    return isTabletSized(window);
  }
  return type === Device.DeviceType.TABLET;
};
