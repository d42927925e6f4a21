import type { AccessibilityValue } from 'react-native';

type Value = Required<Pick<AccessibilityValue, 'min' | 'max' | 'now' | 'text'>>;

/**
 * A slider's value, range and spoken value for both platforms: the phone reads `accessibilityValue`,
 * react-native-web only the aria attributes.
 */
export function sliderValue(value: Value) {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    'aria-valuetext': value.text,
  };
}
