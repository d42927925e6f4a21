import { requirePlatform } from '../platformGuard';
import { isTabletSized } from './sizeRule';
import type { TabletCheck } from './types';

requirePlatform('web', 'device');

// Reading the user agent (expo-device's way on the web) costs a parser at every start: the window decides.
export const detectTablet: TabletCheck = isTabletSized;
