import { requirePlatform } from '../platformGuard';
import type { PressedState } from './types';

requirePlatform('native', 'pressedState');

// React Native has no pressed state: VoiceOver and TalkBack say "selected" for a pressed toggle.
export const pressedState: PressedState = (pressed) => ({ accessibilityState: { selected: pressed } });
