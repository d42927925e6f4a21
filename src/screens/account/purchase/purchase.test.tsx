/*
 * Runs the purchase screens in two settings. The first group talks to the reference service and
 * follows the successful paths, with a fake payment sheet that confirms the card over HTTP. The
 * second group uses a recording server whose `reply` each test sets, so failures can be forced and
 * the requests counted. Where a screen navigates away, the test reads the route probe to learn
 * where it went.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getUserAuthData } from '@/app/storage';
import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import type { PaymentSheet, PaymentSheetSetup } from '@/platform/paymentSheet/types';
import { restartApp } from '@/platform/restart';

import { withRecordingServer, type RecordedRequest, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { HOME, fakeSignedIn, releaseStores, signedIn, testStore } from '../testing';
import { PaymentCardScreen } from './PaymentCardScreen';
import { PaymentPlanScreen } from './PaymentPlanScreen';
import { WebViewScreen } from './WebViewScreen';

// Leaving the checkout ends in a restart, which is replaced here by a mock that resolves at once
// and can be counted.
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => {}) }));

afterEach(releaseStores);

/**
 * The probe's text starts with the route's name, followed by its parameters as JSON. The wait is 3
 * seconds because several requests may come before the navigation.
 */
const probe = () => screen.findByTestId('route-probe', {}, { timeout: 3000 });

describe('against the reference service', () => {
  const service = withTestService();

  // Stands in for the platform's sheet. Each setup it is given lands in `seen`, so a test can
  // check what the screen passed; a null card acts as a viewer who closes the sheet.
  function sheet(card: string | null, seen: PaymentSheetSetup[]): PaymentSheet {
    return {
      async initPaymentSheet(setup) {
        seen.push(setup);
        return {};
      },
      async presentPaymentSheet() {
        if (card == null) return { error: { code: 'Canceled', message: 'closed' } };
        // Confirms the intent at the service as a real sheet would, using the client secret from
        // the first setup. The purchase can therefore go on to the subscription request with an
        // intent the service knows.
        const answer = await fetch(`${service.origin}/api/sandbox/payment-sheet/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ clientSecret: seen[0]?.setupIntentClientSecret, cardNumber: card }),
        });
        return answer.ok ? {} : { error: { code: 'Failed', message: 'declined' } };
      },
    };
  }

  it('the card purchase makes the stored login a subscriber and shows the success screen', async () => {
    const seen: PaymentSheetSetup[] = [];
    // The same sheet object is returned on every render, so `seen` gathers the setups of the whole
    // purchase.
    const spy = jest.spyOn(PaymentSheetPlatform, 'usePaymentSheet').mockReturnValue(sheet('4242 4242 4242 4242', seen));
    try {
      const store = await signedIn('free@velmora.test');
      // Read before the purchase, to compare with the stored login afterwards. An absent entry
      // becomes null instead of making `JSON.parse` throw.
      const before = JSON.parse((await getUserAuthData('userAuth')) || 'null');
      // The id is passed as text here and as a number in the failure cases further down; the
      // screen parses both.
      await renderScreen('PaymentCardScreen', PaymentCardScreen, { store, params: { paymentPlanId: '1' } });
      expect((await probe()).props.children).toMatch(/^PaymentSuccessScreen/);
      // A single setup shows that re-renders did not start the purchase again.
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ merchantDisplayName: 'Velmora, Inc.', applePay: true, googlePay: true });
      expect(seen[0].customerId).toMatch(/^cus_/);
      expect(store.getState().authentication).toMatchObject({ isSubscribed: true, isAuth: true });
      const after = JSON.parse((await getUserAuthData('userAuth')) as string);
      // Only the subscriber flag may change; the rest of the stored login has to come through
      // untouched.
      expect(after).toEqual({ ...before, isSubscribed: true });
    } finally {
      // Runs even when an expectation fails, so the fake sheet does not leak into later tests.
      spy.mockRestore();
    }
  });

  it('plans: one card per plan with its period word and features; a choice opens the checkout', async () => {
    const store = await signedIn('free@velmora.test');
    await renderScreen('PaymentPlanScreen', PaymentPlanScreen, { store });
    expect(await screen.findByText('Premium')).toBeTruthy();
    expect(screen.getByText('/ Annuel')).toBeTruthy();
    // One yearly and two monthly cards, each with its translated and capitalised period word.
    expect(screen.getAllByText('/ Mensuel')).toHaveLength(2);
    await fireEvent.press(screen.getAllByLabelText('Choisir un plan')[0]);
    expect((await probe()).props.children).toMatch(/^WebView \{"uri":"http:\/\/127\.0\.0\.1:\d+\/checkout\?code=/);
  });
});

describe('with a recording service', () => {
  const server = withRecordingServer();

  // The second plan is deliberately odd: a period outside the known four and features that are
  // plain text, not JSON.
  const plans = {
    data: [
      {
        stripe_plans_id: 1,
        stripe_plans_name: 'Essentiel',
        stripe_plans_price: '7.99',
        stripe_plans_billing_period: 'month',
        stripe_plans_features: '[{"value":"HD"}]',
      },
      {
        stripe_plans_id: 9,
        stripe_plans_name: 'Bizarre',
        stripe_plans_price: '1',
        stripe_plans_billing_period: 'fortnight',
        stripe_plans_features: 'HD, 4K',
      },
    ],
  };

  it('while a checkout link is asked for no card can ask again; a failure shows the red line', async () => {
    // The 200 ms delay holds the request open long enough to observe the spinners before the 404
    // arrives.
    server.reply = (req) =>
      req.url.includes('fastlogin')
        ? { status: 404, body: { status: 404, message: 'Plan inconnu.' }, delayMs: 200 }
        : { body: plans };
    await renderScreen('PaymentPlanScreen', PaymentPlanScreen, { store: fakeSignedIn(false) });
    // Presses the second card, yet both cards must turn busy because they share one mutation.
    await fireEvent.press((await screen.findAllByLabelText('Choisir un plan'))[1]);
    expect(screen.getAllByTestId('plan-busy')).toHaveLength(2);
    expect(screen.queryByLabelText('Choisir un plan')).toBeNull();
    expect(await screen.findByText('Error updating payment plan: Plan inconnu.')).toBeTruthy();
    expect(server.requests.filter((r) => r.url.includes('fastlogin'))).toHaveLength(1);
    // A period outside the four shows nothing after the slash; a feature text that is no array shows no lines.
    expect(screen.getByText('/ ')).toBeTruthy();
    expect(screen.queryByText('HD, 4K')).toBeNull();
    expect(screen.getByText('HD')).toBeTruthy();
  });

  // The first case stops at the intent, the second at the last step: there the 402 is in the body,
  // which the screen checks for 200. `intent` is declared at the end of the file and can be used
  // here because the function runs only once the tests do.
  it.each<[string, (req: RecordedRequest) => Reply]>([
    ['the intent fails', () => ({ status: 500 })],
    ['the subscription is refused', (req) => (req.url.includes('subscription?') ? { body: { status: 402 } } : intent)],
  ])('the card screen leaves when %s, and the login stays as it was', async (_case, answer) => {
    server.reply = answer;
    // Both sheet calls succeed, so only the service's answers can end the purchase.
    const spy = jest
      .spyOn(PaymentSheetPlatform, 'usePaymentSheet')
      .mockReturnValue({ initPaymentSheet: async () => ({}), presentPaymentSheet: async () => ({}) });
    try {
      const store = fakeSignedIn(false);
      await renderScreen('PaymentCardScreen', PaymentCardScreen, { store, params: { paymentPlanId: 2 } });
      expect((await probe()).props.children).toMatch(HOME);
      // The flag is set only after an accepted subscription, so it is still false on both paths.
      expect(store.getState().authentication.isSubscribed).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  // The exit has to go through without the service: the 500 for the logout must stop neither the
  // local sign-out nor the restart.
  it('leaving the checkout signs out even when the service fails, then restarts', async () => {
    server.reply = () => ({ status: 500 });
    const store = fakeSignedIn(false);
    await renderScreen('WebView', WebViewScreen, { store, params: { uri: `${server.origin}/checkout?code=abc` } });
    expect(screen.getByTestId('checkout-web-view').props.accessibilityLabel).toBe(`${server.origin}/checkout?code=abc`);
    await fireEvent.press(screen.getByLabelText('Retour'));
    // The restart is the last step of the exit, so once it has been called the state below is
    // settled.
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(store.getState().authentication.isAuth).toBe(false);
    // `arrayContaining` allows other requests, such as the home feed refetch that the exit starts
    // without awaiting.
    expect(server.requests.map((r) => r.url)).toEqual(expect.arrayContaining(['/api/logout']));
  });

  // The test before this one expects the label to hold the service's own http address; here it
  // must be undefined, so plain http is accepted for the service's origin only.
  it('the frame refuses an address that is neither https nor the service', async () => {
    server.reply = () => ({});
    await renderScreen('WebView', WebViewScreen, { store: testStore(), params: { uri: 'http://evil.example/pay' } });
    expect(screen.getByTestId('checkout-web-view').props.accessibilityLabel).toBeUndefined();
  });
});

/**
 * A complete answer to the intent request, enough for the screen to build its sheet setup.
 */
const intent = {
  body: {
    data: {
      setupIntent: 'seti_1',
      clientSecret: 'seti_1_secret_x',
      ephemeralKey: 'ek_test_1',
      customer: 'cus_1',
      publishableKey: 'pk',
    },
  },
};
