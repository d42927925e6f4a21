import { requirePlatform } from '@/platform/platformGuard';
import type { UseInView } from './types';

requirePlatform('native', 'inView');

// The phone's image loader keeps its own order; every picture counts as in view.
const SEEN = { ref: undefined, inView: true };
export const useInView: UseInView = () => SEEN;
