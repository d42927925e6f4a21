import { requirePlatform } from '../platformGuard';
import type { ShareModule } from './types';

requirePlatform('web', 'share');

export const ShareSheet: ShareModule = {
  async shareText(message) {
    try {
      if (navigator.share) await navigator.share({ text: message });
      else await navigator.clipboard?.writeText(message);
    } catch {
      // dismissed or refused by the browser
    }
  },
  async openUrl(url) {
    return window.open(url, '_blank', 'noopener,noreferrer') != null;
  },
};
