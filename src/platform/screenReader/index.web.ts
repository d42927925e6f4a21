import { requirePlatform } from '../platformGuard';
import type { UseScreenReaderRunning } from './types';

requirePlatform('web', 'screenReader');

// A page cannot tell (react-native-web always answers yes). Browser readers walk the DOM, where faded
// controls stay; focusing one shows the overlay.
export const useScreenReaderRunning: UseScreenReaderRunning = () => false;
