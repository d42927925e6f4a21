import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import type { AppStore } from '@/app/store';
import { Api } from '@/services/api';
import { setServiceOrigin } from '@/services/config';

import { brokenAnswers } from '../../../jest/breakAnswer';
import { emptyFeed } from '../../../jest/fixtures';
import { bounded, runsFor } from '../../../jest/malformedRun';
import { startRecordingServer, type RecordingServer } from '../../../jest/recordingServer';
import { renderScreen } from '../../../jest/renderWithProviders';
import { ChangePasswordScreen, EditProfileScreen, SubscriptionManagementScreen } from './index';
import { fakeSignedIn, HOME, SUBSCRIPTION, subscriptionDetails as details } from './testing';

// Each write action's answer, in the reference service's shape; the generator breaks it.
const viewer = { id: 7, name: 'léa martin', email: 'lea@velmora.test' };
const wellFormed = {
  profile: { status: 200, user: { ...viewer, name: 'Léa Martin' } },
  password: { status: 200, message: 'Votre mot de passe a été modifié.' },
  cancel: { data: { status: 200 } },
  resume: { data: { status: 200 } },
};
const paths = {
  profile: '/api/user/account/update/profile',
  password: '/api/user/account/update/password',
  cancel: '/api/user/account/subscriptions-management/cancel-subscriptions',
  resume: '/api/user/account/subscriptions-management/resume-subscriptions',
};
type Action = keyof typeof wellFormed;

/** An HTTP answer: its status and the bytes of its body. */
type Answer = { status: number; raw: string };

const notJson = fc.constantFrom(
  '',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"status": 200, "user": {',
  'OK',
  'undefined',
  '\uFEFF{"status":200}',
  'x'.repeat(50_000),
);
const refusals = fc.constantFrom(500, 502, 503, 504, 400, 401, 403, 404, 409, 422, 429);

/** Mostly a 200 whose JSON is broken; then refusals with any body, and bodies that are not JSON at all. */
function answers(action: Action): fc.Arbitrary<Answer> {
  const json = brokenAnswers(wellFormed[action]).map((body) => JSON.stringify(body) ?? 'null');
  return fc.oneof(
    { weight: 8, arbitrary: json.map((raw) => ({ status: 200, raw })) },
    { weight: 2, arbitrary: fc.record({ status: refusals, raw: fc.oneof(json, notJson) }) },
    { weight: 1, arbitrary: fc.record({ status: fc.constantFrom(200, 201), raw: notJson }) },
  );
}

/** The body as the app reads it, or `undefined` when the request failed (refusal, not JSON). */
function bodyOf({ status, raw }: Answer): unknown {
  if (status < 200 || status > 299) return undefined;
  try {
    // Fetch drops a leading byte-order mark before the body is read.
    const text = raw.replace(/^\uFEFF/, '');
    return text === '' ? null : JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A body whose own status reads as a number other than 200 ("422" too) tells of a refusal. */
const statusAllows = (body: unknown) => {
  const status = isObject(body) ? body.status : undefined;
  const code = typeof status === 'number' || (typeof status === 'string' && /^\s*\d+\s*$/.test(status));
  return !code || Number(status) === 200;
};

/** When each action took, read from the answer: the rule the screen must follow, never the reverse. */
const took: Record<Action, (answer: Answer) => boolean> = {
  profile: (answer) => {
    const body = bodyOf(answer);
    if (!isObject(body) || !statusAllows(body) || !isObject(body.user)) return false;
    const { id, name, email } = body.user;
    return id === viewer.id && typeof name === 'string' && typeof email === 'string';
  },
  password: (answer) => {
    const body = bodyOf(answer);
    return body !== undefined && statusAllows(body);
  },
  cancel: (answer) => {
    const body = bodyOf(answer);
    return isObject(body) && isObject(body.data) && body.data.status === 200;
  },
  resume: (answer) => took.cancel(answer),
};

// Faults found once, tried first on every run: a profile without its e-mail stored as the viewer's, and a
// refusal sent as HTTP 200 that signed the viewer out.
const examples: Record<Action, Answer[]> = {
  profile: [
    { status: 200, raw: '{"status":200,"user":{"id":7,"name":"Léa Martin","email":-1}}' },
    { status: 200, raw: '{"status":200,"user":{"id":8,"name":"Autre","email":"autre@velmora.test"}}' },
    { status: 200, raw: '{"status":409,"user":{"id":7,"name":"Léa Martin","email":"lea@velmora.test"}}' },
  ],
  password: [{ status: 200, raw: '{"status":"422","message":"Le mot de passe actuel est incorrect."}' }],
  cancel: [],
  resume: [],
};

let server: RecordingServer;
let current: { action: Action; answer: Answer; cancelled: boolean };
let requestsBefore = 0;

beforeAll(async () => {
  server = await startRecordingServer((req) => {
    const path = req.url.split('?')[0];
    if (path === paths[current.action]) return current.answer;
    if (path === SUBSCRIPTION) return { body: details(current.cancelled) };
    if (path === '/api/index') return { body: emptyFeed };
    return { body: {} };
  });
  setServiceOrigin(server.origin);
});
afterAll(() => server.close());

const idle = (store: AppStore) => {
  const { queries, mutations } = store.getState().Api;
  return [...Object.values(queries), ...Object.values(mutations)].every((q) => q?.status !== 'pending');
};

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

interface Case {
  name: string;
  Screen: ComponentType<any>;
  /** Fills the form or waits for the screen's data, then presses the action's button. */
  act: () => Promise<void>;
  /** The screen has shown the outcome of the press. */
  done: () => boolean;
  /** What the screen and the store show, given whether the action took. */
  check: (store: AppStore, answer: Answer, tookIt: boolean) => void;
}

const FAILED = "Oups, quelque chose s'est mal passé...";

/** The texts of the shown toast below its title. */
const toastTexts = (kind: 'success' | 'error') =>
  within(screen.getByTestId(`toast-${kind}`))
    .queryAllByText(/[^]/)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== kind);

const serviceMessage = (answer: Answer) => {
  const message = (bodyOf({ ...answer, status: 200 }) as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
};

const subscriptionCase = (action: 'cancel' | 'resume'): Case => {
  const button = action === 'cancel' ? "Annuler l'abonnement" : "Reprendre l'abonnement";
  const testID = action === 'cancel' ? 'cancel-subscription' : 'resume-subscription';
  return {
    name: 'SubscriptionManagementScreen',
    Screen: SubscriptionManagementScreen,
    act: async () => {
      await screen.findByLabelText(button);
      requestsBefore = server.requests.length;
      await press(button);
    },
    done: () => screen.queryByTestId(testID)?.props.accessibilityState?.busy === false,
    check: (_store, _answer, tookIt) => {
      // Only a change that took reloads the subscription; one that did not says it failed.
      const reloads = server.requests.slice(requestsBefore).filter((r) => r.url.split('?')[0] === SUBSCRIPTION).length;
      expect(reloads).toBe(tookIt ? 1 : 0);
      if (tookIt) expect(screen.queryByTestId(/^toast-/)).toBeNull();
      else expect(toastTexts('error')).toEqual([FAILED]);
      expect(screen.getByLabelText(button)).toBeTruthy();
    },
  };
};

const cases: Record<Action, Case> = {
  profile: {
    name: 'EditProfileScreen',
    Screen: EditProfileScreen,
    act: () => press('Enregistrer les modifications'),
    done: () => screen.queryByTestId(/^toast-/) != null,
    check: (store, answer, tookIt) => {
      const { user } = store.getState().authentication;
      if (tookIt) {
        expect(toastTexts('success')).toEqual(['Profil mis à jour avec succès.']);
        expect(user).toEqual(JSON.parse(answer.raw).user);
      } else {
        // Only the service's refusal of the address (HTTP 409) says it is taken.
        expect(toastTexts('error')).toEqual([
          answer.status === 409 ? 'Cette adresse e-mail est déjà utilisée.' : FAILED,
        ]);
        expect(user).toEqual(viewer);
      }
      expect(screen.getByLabelText('Nom').props.value).toBe(viewer.name);
    },
  },
  password: {
    name: 'ChangePasswordScreen',
    Screen: ChangePasswordScreen,
    act: async () => {
      await fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'ancien-secret');
      await fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau-secret');
      await fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), 'nouveau-secret');
      await press('Mettre à jour le mot de passe');
    },
    done: () => screen.queryByTestId('route-probe') != null || screen.queryByTestId('toast-error') != null,
    check: (store, answer, tookIt) => {
      const { isAuth } = store.getState().authentication;
      if (tookIt) {
        expect(screen.getByTestId('route-probe').props.children).toMatch(HOME);
        expect(isAuth).toBe(false);
      } else {
        // The service's own words, unchanged, and the viewer still signed in.
        // The reader's text queries skip a text of blanks alone.
        expect(toastTexts('error')).toEqual([serviceMessage(answer)].filter((text) => text.trim() !== ''));
        expect(isAuth).toBe(true);
        expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('ancien-secret');
      }
    },
  },
  cancel: subscriptionCase('cancel'),
  resume: subscriptionCase('resume'),
};

const crashLine = /The above error occurred|Uncaught|TypeError|RangeError|Maximum update depth/;

describe.each(Object.keys(cases) as Action[])('the %s answer, broken', (action) => {
  it('never crashes, never needs the error boundary, and never shows a failure as success', async () => {
    const c = cases[action];
    await fc.assert(
      fc.asyncProperty(answers(action), async (answer) => {
        current = { action, answer, cancelled: action === 'resume' };
        const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        const store = fakeSignedIn();
        try {
          await renderScreen(c.name, bounded(c.Screen), { store });
          await c.act();
          await waitFor(() => expect(c.done() && idle(store)).toBe(true), { timeout: 20_000, interval: 5 });
          await act(async () => undefined);
          expect(screen.queryByTestId('app-error-boundary')).toBeNull();
          c.check(store, answer, took[action](answer));
          const crashes = errors.mock.calls.map((call) => call.map(String).join(' ')).filter((l) => crashLine.test(l));
          expect(crashes).toEqual([]);
        } finally {
          errors.mockRestore();
          await cleanup();
          store.dispatch(Api.util.resetApiState());
        }
      }),
      { numRuns: Math.ceil(runsFor(1000) / 4), endOnFailure: true, examples: examples[action].map((a) => [a]) },
    );
  }, 900_000);
});
