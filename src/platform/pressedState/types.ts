import type { AccessibilityState } from 'react-native';

/** What a button that stays pressed (a title in my list) adds to its role and name, as the platform's props. */
export interface PressedProps {
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

export type PressedState = (pressed: boolean) => PressedProps;
