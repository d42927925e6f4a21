/**
 * Imported once at start, for its side effect: list windows keep up with a scroll on this platform.
 * Says how deferred work is run.
 */
export type ListScheduling = 'immediate' | 'timeSliced';
