import { requirePlatform } from '../platformGuard';
import type { PressedState } from './types';

requirePlatform('web', 'pressedState');

// react-native-web reads no accessibilityState: a button with aria-pressed.
export const pressedState: PressedState = (pressed) => ({ 'aria-pressed': pressed });
