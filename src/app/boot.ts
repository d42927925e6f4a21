import { runShell } from '@/startup/startSequence';

import { startSession } from './startSession';
import { makeStore } from './store';

// First the store and the session restore, which asks for the home feed; then the shell's code.
const store = makeStore();
startSession(store).catch(() => undefined);
runShell(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only once the restore has started
  const { startApp } = require('./main') as typeof import('./main');
  startApp(store);
});
