/**
 * Keeps a purely decorative element out of every screen reader: iOS, Android and the browser each read a
 * different prop.
 */
export const hiddenFromReader = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
