/*
 * Shares text and opens addresses through React Native. A failed share rejects to the caller,
 * while both address methods turn a failure into false.
 */
import { Linking, Share } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { ShareModule } from './types';

requirePlatform('native', 'share');

export const ShareSheet: ShareModule = {
  async share({ title, message }) {
    // A dismissal resolves; only a sheet that cannot open rejects.
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  },
  async canOpenUrl(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      // Reached only once openURL has resolved; a rejection goes to the catch.
      return true;
    } catch {
      return false;
    }
  },
};
