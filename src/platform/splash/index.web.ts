import { requirePlatform } from '../platformGuard';
import type { SplashModule } from './types';

requirePlatform('web', 'splash');

const ID = 'velmora-splash';

// Pages have no native splash: a full-window cover drawn over the app stands in for it.
export const Splash: SplashModule = {
  preventAutoHide() {
    if (typeof document === 'undefined' || document.getElementById(ID)) return;
    const cover = document.createElement('div');
    cover.id = ID;
    cover.setAttribute('role', 'img');
    cover.setAttribute('aria-label', 'Velmora');
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'radial-gradient(circle at 50% 40%, #2b0a0d 0%, #000 70%)',
      color: '#E50914',
      font: 'bold 42px sans-serif',
      letterSpacing: '4px',
    });
    cover.textContent = 'VELMORA';
    document.body.appendChild(cover);
  },
  hide(options) {
    const cover = typeof document === 'undefined' ? null : document.getElementById(ID);
    if (!cover) return;
    if (options?.fade && options.duration) {
      cover.style.transition = `opacity ${options.duration}ms`;
      cover.style.opacity = '0';
      setTimeout(() => cover.remove(), options.duration);
    } else {
      cover.remove();
    }
  },
};
