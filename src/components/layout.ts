import * as Device from 'expo-device';
import { Dimensions } from 'react-native';

const measured = Dimensions.get('window');

// Sizes are fractions of the window as it was when the app started; later size changes are not followed.
export const window = { width: measured.width, height: measured.height } as const;

function detectTablet(): boolean {
  const type = Device.deviceType;
  if (type == null || type === Device.DeviceType.UNKNOWN || type === Device.DeviceType.DESKTOP) {
    // A desktop browser says nothing about phone or tablet: a wide window is laid out as a tablet.
    return Math.min(window.width, window.height) >= 600;
  }
  return type === Device.DeviceType.TABLET;
}

export const isTablet = detectTablet();
