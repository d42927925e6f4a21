import { Linking, Share } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { ShareModule } from './types';

requirePlatform('native', 'share');

export const ShareSheet: ShareModule = {
  async shareText(message) {
    try {
      await Share.share({ message });
    } catch {
      // dismissed or unavailable: nothing to tell the viewer
    }
  },
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
