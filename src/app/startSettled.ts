import { onFirstInput } from '@/startup/firstInput';

/** How long after the first screen shows the start still has the network and the thread to itself. */
export const SETTLE_MS = 1000;

let settled = false;
let armed = false;
const waiting = new Set<() => void>();

/**
 * Work the first screen does not need (code of the screens it leads to, pictures out of view) waits until
 * the start has settled, so the first screen's own requests and drawing go first. Runs at once if it has.
 * Returns a function that drops the work if it has not run yet.
 */
export function whenStartSettled(work: () => void): () => void {
  if (settled) {
    work();
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
}

export const isStartSettled = () => settled;

/** The start is over: at the viewer's first input or navigation, or a while after the first screen showed. */
export function settleStart() {
  if (settled) return;
  settled = true;
  const work = [...waiting];
  waiting.clear();
  work.forEach((run) => run());
}

/** The first screen has shown: the start settles a moment later, once the thread is idle, or at an input. */
export function firstScreenShown() {
  if (armed || settled) return;
  armed = true;
  const stop = onFirstInput(settleStart);
  setTimeout(() => {
    const done = () => {
      stop();
      settleStart();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: SETTLE_MS });
    else done();
  }, SETTLE_MS);
}

/** Tests start each case from a fresh start. */
export function resetStartSettled() {
  settled = false;
  armed = false;
  waiting.clear();
}

/**
 * Work for after a screen opened later has drawn its first view (its answer, its pictures): a second after
 * it shows, once the thread is idle. Returns a function that drops the work if it has not run yet.
 */
export function afterViewSettles(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: SETTLE_MS });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
