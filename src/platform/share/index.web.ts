import { requirePlatform } from '../platformGuard';
import type { ShareModule } from './types';

requirePlatform('web', 'share');

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export const ShareSheet: ShareModule = {
  async share({ title, message }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return;
      } catch (error) {
        // The viewer closing the sheet is no failure, as on the phone.
        if (isAbort(error)) return;
        if (!navigator.clipboard) throw error;
      }
    }
    if (!navigator.clipboard) throw new Error('Sharing is not available in this browser');
    await navigator.clipboard.writeText(message);
  },
  async canOpenUrl(url) {
    // A browser opens web addresses only; another app's scheme would lead nowhere.
    return /^https?:\/\//i.test(url);
  },
  async openUrl(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    // "noopener" would make open() answer null even on success: cut the link back by hand.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened != null;
  },
};
