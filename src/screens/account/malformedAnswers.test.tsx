/*
 * Feeds screens broken variants of the answers they depend on and requires them to survive.
 * Well-formed answers are gathered first, then a second service is started and made the origin;
 * for each run the chosen endpoint's answer is swapped there before the screen is judged. A run
 * ends when settled finds no request pending, and SignIn also needs its form filled and its busy
 * state gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';
import { setServiceOrigin } from '@/services/config';

import { assertSurvives, brokenAt, runsFor, startBrokenService, wellFormedAnswers } from '../../../jest/malformedRun';
import { signedInStore, testStore } from '../../../jest/fixtures';
import { SubtitleSettingsScreen } from '../player/SubtitleSettingsScreen';
import {
  PaymentPlanScreen,
  PaymentUpdatePlanScreen,
  PPVOrdersScreen,
  SignInScreen,
  SubscriptionManagementScreen,
  WatchHistoryScreen,
} from './index';
import { HOME_FEED_DELAY_MS } from './session';

// The reference service's own answers for each screen's endpoint; the generator breaks them.
const endpoints = {
  history: '/api/user/account/history-watch',
  orders: '/api/user/account/ppv/orders',
  subscription: '/api/user/account/subscriptions-management/subscriptions',
  plans: '/api/user/auth/get-started/plan',
  subtitles: '/api/user/account/subtitle-settings',
  login: '/api/login',
} as const;
type Endpoint = keyof typeof endpoints;
let wellFormed: Record<Endpoint, unknown>;
let broken: Awaited<ReturnType<typeof startBrokenService>>;

// login is taken out of the reads because its answer belongs to a POST. loginAnswer is declared at
// the end of the module but is already set when this hook runs.
beforeAll(async () => {
  const { login: _post, ...read } = endpoints;
  wellFormed = { ...(await wellFormedAnswers(read)), login: loginAnswer };
  broken = await startBrokenService();
  setServiceOrigin(broken.server.origin);
}, 60_000);
afterAll(() => broken.server.close());

/** Every query and mutation the screen started has an answer. */
const settled = (store: AppStore) => {
  // The length check matters because every() is true for an empty list: without it a screen would
  // count as settled before its first request.
  const { queries, mutations } = store.getState().Api;
  const started = [...Object.values(queries), ...Object.values(mutations)];
  return started.length > 0 && started.every((q) => q?.status !== 'pending');
};

const signIn = async () => {
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'free@velmora.test');
  await fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'velmora-demo');
  await fireEvent.press(screen.getByLabelText('Se connecter'));
};

/**
 * Columns are route name, component, params, endpoint to break and store factory, which is handed
 * on uncalled. Both plan screens share one endpoint.
 */
const screens = [
  ['WatchHistoryScreen', WatchHistoryScreen, undefined, 'history', signedInStore],
  ['PPVOrdersScreen', PPVOrdersScreen, undefined, 'orders', signedInStore],
  ['SubscriptionManagementScreen', SubscriptionManagementScreen, undefined, 'subscription', signedInStore],
  ['PaymentPlanScreen', PaymentPlanScreen, undefined, 'plans', signedInStore],
  ['PaymentUpdatePlanScreen', PaymentUpdatePlanScreen, { currentPlan: 1 }, 'plans', signedInStore],
  ['SubtitleSettingsScreen', SubtitleSettingsScreen, undefined, 'subtitles', signedInStore],
  ['SignIn', SignInScreen, undefined, 'login', testStore],
] as const;

describe.each(screens)('%s on broken answers', (name, Screen, params, endpoint, store) => {
  it('never crashes nor needs the error boundary', async () => {
    // The run budget is split over the seven screens and rounded up: 1000 runs would give 143
    // each. wellFormed is read inside the test because beforeAll has not filled it when the table
    // is expanded.
    await assertSurvives(
      name === 'SignIn'
        ? // A sign-in that took stays busy until its home-feed refresh is back: the next run must not meet it.
          {
            name,
            Screen,
            params,
            store,
            drive: signIn,
            settled: (s) => settled(s) && !screen.queryByTestId('sign-in-busy'),
            instantTimers: [HOME_FEED_DELAY_MS],
          }
        : { name, Screen, params, store, settled },
      wellFormed[endpoint],
      (answer) => {
        // Replaces the service's answers for this run; the well-formed set goes along with the one
        // broken answer.
        broken.answers.byPath = brokenAt(endpoints, wellFormed, endpoint, answer);
      },
      Math.ceil(runsFor(1000) / screens.length),
    );
  }, 900_000);
});

// The sign-in answer is a POST's, so it is written here in the service's shape.
const loginAnswer = {
  status: 200,
  token: 'tok_a1b2c3',
  expires_at: '2099-01-01T00:00:00.000Z',
  user: { id: 2, name: 'Free', email: 'free@velmora.test' },
  is_subscribed: false,
};
