import { requirePlatform } from '../platformGuard';
import type { PressedState } from './types';

requirePlatform('native', 'pressedState');

// React Native has no pressed state: VoiceOver and TalkBack say "selected" for a pressed toggle.
export const pressedState: PressedState = (pressed) => ({
  // eslint-disable-next-line no-restricted-syntax -- the phone's own side: the browser's is index.web.ts
  accessibilityState: { selected: pressed },
});
