import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import { accountApi } from '@/services/endpoints/account';
import type { PaymentSheet } from '@/platform/paymentSheet/types';

import { withRecordingServer, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { fakeSignedIn, releaseStores, signedIn, SUBSCRIPTION, subscriptionDetails } from '../testing';
import { PaymentUpdatePlanScreen } from './PaymentUpdatePlanScreen';
import { PAYMENT_TOAST_MS, SubscriptionManagementScreen } from './SubscriptionManagementScreen';

afterEach(releaseStores);

const service = withTestService();

/** A sheet that confirms the setup intent with the service's sandbox, as a viewer typing a card would. */
function sandboxSheet(card: string | null): PaymentSheet {
  // Kept between the two calls: the confirmation sends the secret that the set-up received, so
  // initPaymentSheet has to run before presentPaymentSheet.
  let secret = '';
  return {
    async initPaymentSheet(setup) {
      secret = setup.setupIntentClientSecret;
      return {};
    },
    async presentPaymentSheet() {
      // A null card plays the viewer who closes the sheet: the error comes back without any
      // request to the service.
      if (card == null) return { error: { code: 'Canceled', message: 'closed' } };
      const answer = await fetch(`${service.origin}/api/sandbox/payment-sheet/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ clientSecret: secret, cardNumber: card }),
      });
      // Any HTTP status outside the 200 range counts as a declined card; an empty object means the
      // sheet succeeded.
      return answer.ok ? {} : { error: { code: 'Failed', message: 'declined' } };
    },
  };
}

describe('subscription management', () => {
  // The three states follow each other on one account, and each step needs the one before: the
  // resume button exists only once the cancel has been reloaded. The find queries wait out the
  // loading view between them.
  it('cancels in one tap, then offers the resume with the end date right after the colon, and resumes', async () => {
    const store = await signedIn();
    await renderScreen('SubscriptionManagementScreen', SubscriptionManagementScreen, { store });
    expect(await screen.findByText(/^Méthode de Paiement Actuelle : \*{4} \*{4} \*{4} 4242$/)).toBeTruthy();
    expect(screen.getByText('Votre plan actuel Standard (€12.99/month)')).toBeTruthy();
    expect(screen.getByText(/^Prochaine date de renouvellement : \S/)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("Annuler l'abonnement"));
    expect(await screen.findByText("Statut de l'Abonnement : Annulé")).toBeTruthy();
    // The non-blank sign straight after the colon pins the missing space that subscriptionLines
    // leaves for this label, while the renewal line above has one.
    expect(screen.getByText(/^Votre abonnement sera annulé le :\S/)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("Reprendre l'abonnement"));
    expect(await screen.findByText("Statut de l'Abonnement : Actif")).toBeTruthy();
  });

  it('a viewer not stored as a subscriber sees only the French offer, whatever the service holds', async () => {
    const store = await signedIn();
    // Only the stored flag is turned off. The token stays, so the service still answers with a
    // subscription and the screen has to ignore it.
    store.dispatch({
      type: 'authentication/setAuthentication',
      payload: { ...store.getState().authentication, isSubscribed: false },
    });
    await renderScreen('SubscriptionManagementScreen', SubscriptionManagementScreen, { store });
    await fireEvent.press(await screen.findByLabelText('Abonnez-vous maintenant'));
    // Only the start is matched, so whatever the probe prints after the route name does not
    // matter.
    expect(screen.getByTestId('route-probe').props.children).toMatch(/^PaymentPlanScreen/);
  });

  // The last column is the success toast to expect; null means that no toast of either kind may
  // appear.
  it.each([
    ['a confirmed card', '4242 4242 4242 4242', 'Méthode de paiement mise à jour avec succès.'],
    ['a closed sheet', null, null],
    ['a declined card', '4000 0000 0000 0002', null],
  ])('updating the card with %s', async (_case, card, toast) => {
    // The toast's delay runs on a fake clock. The three functions left real let promises and
    // network answers go on, and advanceTimers keeps the fake clock moving with real time, so the
    // queries' own timeouts still elapse.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], advanceTimers: true });
    // The same sheet object is returned at every render, so a secret stored by the set-up is still
    // there when the sheet is presented.
    const spy = jest.spyOn(PaymentSheetPlatform, 'usePaymentSheet').mockReturnValue(sandboxSheet(card));
    try {
      const store = await signedIn();
      await renderScreen('SubscriptionManagementScreen', SubscriptionManagementScreen, { store });
      await fireEvent.press(await screen.findByLabelText('Mettre à jour la méthode de paiement'));
      if (toast) {
        expect(
          within(await screen.findByTestId('toast-success', {}, { timeout: 15_000 })).getByText(toast),
        ).toBeTruthy();
        // useToast never hides a message by itself, so the toast's disappearance after this jump
        // comes from the timer in updateCard.
        await waitFor(() => jest.advanceTimersByTime(PAYMENT_TOAST_MS));
        await waitFor(() => expect(screen.queryByTestId('toast-success')).toBeNull());
      } else {
        // A declined card goes to the service and back: as much time as the confirmed card's toast gets.
        await waitFor(() => expect(screen.getByTestId('update-card').props.accessibilityState.busy).toBe(false), {
          timeout: 5000,
        });
        expect(screen.queryByTestId(/^toast-/)).toBeNull();
      }
    } finally {
      // Undone in finally, so that a failing case does not leave the fake sheet or the fake clock
      // to the next one.
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('change plan', () => {
  it('one selection at a time, the current plan untappable, and the service message on success', async () => {
    const store = await signedIn();
    // The screen takes the current plan from its route parameter, so plan 2 is the untappable one
    // here, whatever the account holds.
    await renderScreen('PaymentUpdatePlanScreen', PaymentUpdatePlanScreen, { store, params: { currentPlan: 2 } });
    await screen.findByText('Premium');
    expect(within(screen.getByTestId('plan-2')).getByLabelText('Votre plan actuel')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('upgrade-plan-1'));
    await fireEvent.press(screen.getByTestId('upgrade-plan-3'));
    // Choosing plan 3 has to withdraw the confirm button that choosing plan 1 brought up.
    expect(screen.queryByTestId('confirm-plan-1')).toBeNull();
    await fireEvent.press(screen.getByTestId('confirm-plan-3'));
    const toast = await screen.findByTestId('toast-success');
    expect(within(toast).getByText("Votre abonnement est passé à l'offre Premium.")).toBeTruthy();
    // The mark moves to plan 3 although the route parameter still says 2, and plan 2 can be chosen
    // again.
    expect(within(screen.getByTestId('plan-3')).getByLabelText('Votre plan actuel')).toBeTruthy();
    expect(screen.getByTestId('upgrade-plan-2')).toBeTruthy();
  });
});

// Last in the file: the recording server stays the service origin once it has started.
describe('with a recording service', () => {
  const server = withRecordingServer();
  // The screen's first load is counted too, so 1 means that no reload followed.
  const reloads = () => server.requests.filter((r) => r.url === SUBSCRIPTION).length;

  // The failures reach the same branch of run by two ways: a 500 or a dropped connection leaves
  // the result without data, while a refusal is an answer whose inner status is 409 instead of
  // 200.
  it.each<[string, string, Reply]>([
    ['cancel', 'a server failure', { status: 500, body: {} }],
    ['cancel', 'a lost connection', { drop: true }],
    ['cancel', 'a refusal in the answer', { body: { data: { status: 409, message: 'Déjà annulé.' } } }],
    ['resume', 'a server failure', { status: 500, body: {} }],
    ['resume', 'a lost connection', { drop: true }],
    ['resume', 'a refusal in the answer', { body: { data: { status: 409, message: 'Déjà en cours.' } } }],
  ])('%s meeting %s: the failure message, no reload, the button usable again', async (action, _case, answer) => {
    const cancelled = action === 'resume';
    // The subscription itself loads normally, and every other address gets the failure. The resume
    // cases need a cancelled subscription, since the resume button is drawn only then.
    server.reply = ({ url }) => (url === SUBSCRIPTION ? { body: subscriptionDetails(cancelled) } : answer);
    const store = fakeSignedIn();
    await renderScreen('SubscriptionManagementScreen', SubscriptionManagementScreen, { store });
    const testID = cancelled ? 'resume-subscription' : 'cancel-subscription';
    await fireEvent.press(await screen.findByTestId(testID));
    const toast = await screen.findByTestId('toast-error');
    expect(within(toast).getByText("Oups, quelque chose s'est mal passé...")).toBeTruthy();
    expect(screen.getByTestId(testID).props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    // Not asked again: the one request is the screen's own, and none is under way.
    expect(reloads()).toBe(1);
    expect(accountApi.endpoints.getSubscriptionsData.select()(store.getState()).status).toBe('fulfilled');
  });

  it('while a cancel runs, the change-plan button shows a spinner and still opens the change-plan screen', async () => {
    const CANCEL = '/api/user/account/subscriptions-management/cancel-subscriptions';
    // The held answer keeps run waiting, so the busy flag stays on for as long as the test needs
    // to look at the buttons.
    server.reply = ({ url }) => (url === CANCEL ? { hold: true } : { body: subscriptionDetails(false) });
    await renderScreen('SubscriptionManagementScreen', SubscriptionManagementScreen, { store: fakeSignedIn() });
    await fireEvent.press(await screen.findByTestId('cancel-subscription'));
    // Waits until the cancel has reached the server, so the checks below fall inside the pending
    // request.
    const cancel = await server.held();
    expect(screen.getByTestId('cancel-subscription-busy')).toBeTruthy();
    expect(screen.getByTestId('change-plan-busy')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('change-plan'));
    // The 1 is the stripe_plans_id from subscriptionDetails, passed on by the button.
    expect(screen.getByTestId('route-probe').props.children).toBe('PaymentUpdatePlanScreen {"currentPlan":1}');
    // Released inside act, so that the state updates that follow the answer are handled before the
    // test ends.
    await act(async () => cancel.release({ body: { data: { status: 200 } } }));
  });
});
