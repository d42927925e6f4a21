import { Dimensions } from 'react-native';

import { detectTablet } from '@/platform/device';

const measured = Dimensions.get('window');

// Sizes are fractions of the window as it was when the app started; later size changes are not followed.
export const window = { width: measured.width, height: measured.height } as const;

export const isTablet = detectTablet(window);

/** The tab bar's height; it lies over the bottom of the tab screens. */
export const TAB_BAR_HEIGHT = 60;
