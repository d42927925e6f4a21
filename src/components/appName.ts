// `name` is what the root registers under; the app follows the device's orientation (only the player locks).
export const appName = {
  name: 'Velmora',
  displayName: 'Velmora',
  orientation: 'default',
} as const;
