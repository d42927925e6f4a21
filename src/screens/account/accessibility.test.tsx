/*
 * Renders account screens against a running test service and asserts that the screen-reader check
 * finds no problem on them. One signed-in store, prepared once with a watched video, is shared by
 * the cases that need an account; the sign-in, sign-up and plans screens get a fresh store
 * instead. Each case first waits for an element that marks its screen as loaded, then runs the
 * check.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '@/app/store';
import { playerApi } from '@/services/endpoints/player';

import { readerProblems } from '../../../jest/accessibility';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { renderScreen } from '../../../jest/renderWithProviders';
import { startTestService, type TestService } from '../../../jest/service';
import { SignInScreen } from './auth/SignInScreen';
import { SignUpScreen } from './auth/SignUpScreen';
import { PPVOrdersScreen } from './history/PPVOrdersScreen';
import { WatchHistoryScreen } from './history/WatchHistoryScreen';
import { PaymentPlanScreen } from './purchase/PaymentPlanScreen';
import { ChangePasswordScreen } from './settings/ChangePasswordScreen';
import { EditProfileScreen } from './settings/EditProfileScreen';
import { UserSettingsScreen } from './settings/UserSettingsScreen';
import { PaymentUpdatePlanScreen } from './subscription/PaymentUpdatePlanScreen';
import { SubscriptionManagementScreen } from './subscription/SubscriptionManagementScreen';

let service: TestService;
let subscriber: AppStore;
beforeAll(async () => {
  service = await startTestService();
  subscriber = await signInDemo(testStore());
  // Something to list in the watch history.
  const player = await subscriber.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(3)).unwrap();
  const video = player.post?.videos?.[0]?.videos_id as number;
  await subscriber.dispatch(
    playerApi.endpoints.sendResumeTime.initiate({ video_id: video, data: { resume_time: 12 } }),
  );
}, 30_000);
afterAll(async () => {
  await releaseStores();
  await service.close();
});

const slow = { timeout: 10_000 };
/**
 * label and shown return functions, so the search starts when the test calls ready() after
 * rendering, not while the table is being built.
 */
const label = (text: string) => () => screen.findByLabelText(text, {}, slow);
const shown = (text: string | RegExp) => () => screen.findAllByText(text, {}, slow);

// Jest builds this table before beforeAll runs, when subscriber is still unset. The last column is
// therefore a flag, and the store is picked inside the test.
it.each([
  ['sign-in', 'SignIn', SignInScreen, undefined, label('Se connecter'), false],
  ['sign-up', 'SignUp', SignUpScreen, undefined, label('Continuer à regarder'), false],
  ['the plans', 'PaymentPlanScreen', PaymentPlanScreen, undefined, shown('Premium'), false],
  ['the settings', 'UserSettingsScreen', UserSettingsScreen, undefined, label('Se déconnecter'), true],
  ['the profile form', 'EditProfileScreen', EditProfileScreen, undefined, label('Nom'), true],
  ['the password form', 'ChangePasswordScreen', ChangePasswordScreen, undefined, label('Mot de passe actuel'), true],
  [
    'the subscription',
    'SubscriptionManagementScreen',
    SubscriptionManagementScreen,
    undefined,
    shown(/^Méthode de Paiement/),
    true,
  ],
  ['a plan change', 'PaymentUpdatePlanScreen', PaymentUpdatePlanScreen, { currentPlan: 2 }, shown('Premium'), true],
  [
    'the watch history',
    'WatchHistoryScreen',
    WatchHistoryScreen,
    undefined,
    () => screen.findByTestId('history-3', {}, slow),
    true,
  ],
  // The demo account has bought nothing: the empty state.
  ['the orders', 'PPVOrdersScreen', PPVOrdersScreen, undefined, shown('Aucune Commande Pour le Moment'), true],
] as const)('%s: a screen reader can name every control', async (_what, route, Screen, params, ready, signedIn) => {
  await renderScreen(route, Screen, { params, store: signedIn ? subscriber : testStore() });
  // Without this wait an empty or loading screen could pass with nothing to name.
  await ready();
  // Retried until the list is empty, so a problem that is there only while the screen settles does
  // not fail the case.
  await waitFor(() => expect(readerProblems()).toEqual([]));
});

it('a history row is named by what it shows, date first', async () => {
  await renderScreen('WatchHistoryScreen', WatchHistoryScreen, { store: subscriber });
  const row = await screen.findByTestId('history-3', {}, slow);
  // The name must start with a non-blank text, then hold the exact title between commas, then go
  // on with more text.
  expect(row.props.accessibilityLabel).toMatch(/^\S.*, Qui a tué Lucie \?, \S/);
});
