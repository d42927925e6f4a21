import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { type ComponentType } from 'react';

import { AppErrorBoundary } from '@/app/ErrorBoundary';
import type { AppStore } from '@/app/store';
import { Api } from '@/services/api';

import { brokenAnswers } from './breakAnswer';
import { releaseStores, signInDemo, testStore } from './fixtures';
import { startRecordingServer } from './recordingServer';
import { renderScreen } from './renderWithProviders';
import { startTestService } from './service';

/** Generated answers per screen family (`MALFORMED_RUNS` overrides both, for a quick or a long run). */
export const runsFor = (family: number) => Number(process.env.MALFORMED_RUNS ?? family);

/** The screen as the app draws it: inside the error boundary every navigator puts around its screens. */
export function bounded(Screen: ComponentType<any>): ComponentType<any> {
  return function Bounded(props: object) {
    return (
      <AppErrorBoundary onHome={() => undefined}>
        <Screen {...props} />
      </AppErrorBoundary>
    );
  };
}

/** A loopback service whose every answer is decided per request path by the test. */
export async function startBrokenService() {
  const answers = { byPath: (_url: string): unknown => ({}) };
  const server = await startRecordingServer((req) => ({ raw: JSON.stringify(answers.byPath(req.url)) ?? 'null' }));
  return { server, answers };
}

const crashLine = /The above error occurred|Uncaught|TypeError|RangeError|Maximum update depth/;

export interface Case {
  name: string;
  Screen: ComponentType<any>;
  params?: object;
  store: () => AppStore;
  /** Drives the screen once drawn (typing a search, loading the video). */
  drive?: () => Promise<void>;
  /** Whether the screen's own queries have all settled. */
  settled: (store: AppStore) => boolean;
  /** The screen's own error state, required when its query failed. */
  errorState?: { failed: (store: AppStore) => boolean; testID: string };
  /**
   * Fixed waits of the screen, in ms (a typing timer, a pause before a refresh), that run at once here:
   * they would only add the same idle time to every run. The screens' own tests keep the real ones.
   */
  instantTimers?: number[];
}

/** Runs the timers of the listed delays at once, until the returned undo. */
function instant(delays: number[] | undefined): () => void {
  if (!delays?.length) return () => undefined;
  const real = global.setTimeout;
  const spy = jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) =>
      real(run, delays.includes(ms ?? 0) ? 0 : ms, ...rest)) as typeof setTimeout);
  return () => spy.mockRestore();
}

/**
 * Renders the screen through the real store with generated broken answers: nothing may escape, the
 * app's error boundary may never show, and a failed query shows the screen's own error state.
 */
export async function assertSurvives(
  c: Case,
  wellFormed: unknown,
  setAnswer: (answer: unknown) => void,
  numRuns: number,
) {
  await fc.assert(
    fc.asyncProperty(brokenAnswers(wellFormed), async (answer) => {
      setAnswer(answer);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const restoreTimers = instant(c.instantTimers);
      const store = c.store();
      try {
        await renderScreen(c.name, bounded(c.Screen), { params: c.params, store });
        await c.drive?.();
        await waitFor(() => expect(c.settled(store)).toBe(true), { timeout: 20_000, interval: 5 });
        // The store can be settled a moment before React has drawn what it holds.
        await act(async () => undefined);
        if (c.errorState?.failed(store)) await screen.findByTestId(c.errorState.testID, {}, { timeout: 2_000 });
        expect(screen.toJSON()).not.toBeNull();
        expect(screen.queryByTestId('app-error-boundary')).toBeNull();
        const crashes = errors.mock.calls.map((call) => call.map(String).join(' ')).filter((l) => crashLine.test(l));
        expect(crashes).toEqual([]);
      } finally {
        restoreTimers();
        errors.mockRestore();
        await cleanup();
        store.dispatch(Api.util.resetApiState());
      }
    }),
    { numRuns, endOnFailure: true },
  );
}

/** The reference service's own answers at `paths` for the signed-in demo subscriber: what the generator breaks. */
export async function wellFormedAnswers<K extends string>(paths: Record<K, string>): Promise<Record<K, unknown>> {
  const service = await startTestService();
  const answers = {} as Record<K, unknown>;
  try {
    const { token } = (await signInDemo(testStore())).getState().authentication;
    for (const [key, path] of Object.entries(paths) as [K, string][]) {
      const response = await fetch(`${service.origin}${path}`, {
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      });
      answers[key] = await response.json();
    }
  } finally {
    await releaseStores();
    await service.close();
  }
  return answers;
}

/** Answers by path: `own` broken, every other known path well formed, anything else an empty object. */
export function brokenAt<K extends string>(
  paths: Record<K, string>,
  wellFormed: Record<K, unknown>,
  own: K,
  answer: unknown,
): (url: string) => unknown {
  const bare = (url: string) => url.split('?')[0];
  return (url) => {
    if (bare(url) === bare(paths[own])) return answer;
    const other = (Object.keys(paths) as K[]).find((key) => bare(paths[key]) === bare(url));
    return other ? wellFormed[other] : {};
  };
}
