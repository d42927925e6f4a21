import { AppRegistry } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { RegisterRoot } from './types';

requirePlatform('native', 'registerRoot');

// The native hosts start the component named in their main activity / scene delegate.
export const registerRoot: RegisterRoot = (name, root) => {
  AppRegistry.registerComponent(name, () => root);
};
