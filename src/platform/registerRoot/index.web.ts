// What Expo's own root registration brings in the browser: above all the loader `import()` needs for the
// screens' chunks.
import 'expo/build/Expo.fx.web';
import { AppRegistry } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { RegisterRoot } from './types';

requirePlatform('web', 'registerRoot');

// The page is its own host: start the root in the build's root element.
export const registerRoot: RegisterRoot = (name, root) => {
  AppRegistry.registerComponent(name, () => root);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') as never, initialProps: {} });
};
