// @ts-expect-error react-native-web still has it; React Native's own types dropped it with the native one.
import { InteractionManager } from 'react-native';

import { requirePlatform } from '@/platform/platformGuard';
import type { ListScheduling } from './types';

requirePlatform('web', 'listScheduling');

/** How long one pass of deferred tasks may run before it yields to the page. */
export const TASK_SLICE_MS = 10;

// react-native-web runs deferred tasks from requestIdleCallback, and a virtualised list moves its window
// through them once its high-priority pass has latched (it does after one pass that changes nothing, and
// the feed never re-renders while scrolling). A long scroll leaves the page no idle time, so the window
// froze until the scroll paused and the content ended under the viewer. Timers run them in slices instead.
(InteractionManager as { setDeadline(ms: number): void }).setDeadline(TASK_SLICE_MS);

export const listScheduling: ListScheduling = 'timeSliced';
