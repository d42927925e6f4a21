import { Platform } from 'react-native';

/** Phone and browser implementations live side by side; loading one on the wrong platform is a bug. */
export function requirePlatform(kind: 'native' | 'web', module: string) {
  const isWeb = Platform.OS === 'web';
  if (isWeb !== (kind === 'web')) {
    throw new Error(`${module}: the ${kind} implementation was loaded on ${Platform.OS}`);
  }
}
