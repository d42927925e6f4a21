// The card purchase through the phone's payment-sheet module, with Stripe's library answering as it does
// when the viewer or the system closes the sheet, or the sheet fails.
import { useStripe } from '@stripe/stripe-react-native';
import { renderHook, screen } from '@testing-library/react-native';

import { getUserAuthData } from '@/app/storage';
import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import { setServiceOrigin } from '@/services/config';

import { startRecordingServer, type RecordedRequest, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { HOME, fakeSignedIn, releaseStores } from '../testing';
import { storeLogin } from '../session';
import { PaymentCardScreen } from './PaymentCardScreen';

/**
 * Typed as a mock so that tests can set its answer; the library's jest mock is what makes
 * `mockReturnValue` available.
 */
const stripe = useStripe as jest.MockedFunction<typeof useStripe>;

/** Stripe's hook, with the sheet's two calls answering as given. */
function stripeAnswers(init: object, present: () => Promise<object>) {
  // Read before the answer is replaced, so the other members of the hook are kept. Spreading also
  // accepts undefined, should a reset have left the hook without an answer.
  const library = stripe();
  stripe.mockReturnValue({
    ...library,
    initPaymentSheet: jest.fn(async () => init),
    presentPaymentSheet: jest.fn(present),
  } as unknown as ReturnType<typeof useStripe>);
}

// Drops the answers set by a test, so that the next one starts without an inherited sheet.
afterEach(async () => {
  stripe.mockReset();
  await releaseStores();
});

// The values of Stripe's PaymentSheetError (the library's jest mock has no enums): Canceled when the viewer
// or the system (a process death, the activity finished) closed the sheet, Failed when it could not take
// the card, Timeout on its own timer.
const closings = [
  ['closed by the viewer or the system', 'Canceled', 'The payment flow has been canceled'],
  ['failed', 'Failed', 'The payment sheet could not be presented'],
  ['timed out', 'Timeout', 'The payment has timed out'],
] as const;

describe('the phone module', () => {
  // The library's error also carries `localizedMessage` and `type`; the exact comparison shows
  // that the module passes on only the code and the message.
  it.each(closings)('hands on a sheet %s as its own code and message', async (_case, code, message) => {
    stripeAnswers({}, async () => ({ error: { code, message, localizedMessage: 'x', type: 'card_error' } }));
    const { result } = await renderHook(() => PaymentSheetPlatform.usePaymentSheet());
    await expect(result.current.presentPaymentSheet()).resolves.toEqual({ error: { code, message } });
  });

  it('reports a completed sheet and an initialised one as no error', async () => {
    // The library reports success as an object without an error, and the module must reduce it to
    // an empty result.
    stripeAnswers({ paymentOption: undefined }, async () => ({ paymentOption: undefined }));
    const { result } = await renderHook(() => PaymentSheetPlatform.usePaymentSheet());
    await expect(result.current.initPaymentSheet(setup)).resolves.toEqual({});
    await expect(result.current.presentPaymentSheet()).resolves.toEqual({});
  });
});

describe('the card screen', () => {
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  // The server is started once and calls whatever `reply` holds at that moment, so a test can
  // change the answers without a restart.
  let reply: (req: RecordedRequest) => Reply;
  beforeAll(async () => {
    server = await startRecordingServer((req) => reply(req));
    setServiceOrigin(server.origin);
  });
  beforeEach(() => {
    // Empties the array in place, because the running server keeps adding to the same one.
    server.requests.length = 0;
    // The intent and subscription addresses can share a prefix, so the second check keeps the
    // intent's answer from going to a subscription request. Other requests get an empty reply.
    reply = (req) => (req.url.includes('/get-started/payment/') && !req.url.includes('subscription') ? intent : {});
  });
  afterAll(() => server.close());

  // Runs a purchase that is expected to fail and returns the store with the login as it was stored
  // beforehand, for callers to compare.
  async function buy() {
    const store = fakeSignedIn(false);
    // Writes a real login to storage; without it, the later comparison would have nothing
    // meaningful to compare.
    await storeLogin(store.dispatch, { token: 'tok', expireAt: '', user: { id: 7 }, isSubscribed: false });
    const stored = await getUserAuthData('userAuth');
    await renderScreen('PaymentCardScreen', PaymentCardScreen, { store, params: { paymentPlanId: 2 } });
    // Waits for the way out, so the callers' checks on requests and storage run after the purchase
    // has ended.
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    return { store, stored };
  }

  // A null error marks the row in which the sheet's call rejects instead of resolving with an
  // error. The screen has to treat both alike.
  it.each<[string, { code: string; message: string } | null]>([
    ...closings.map(([name, code, message]): [string, { code: string; message: string }] => [
      `a sheet ${name}`,
      { code, message },
    ]),
    ['a sheet whose call throws (the activity gone)', null],
  ])('%s goes back; no subscription is asked for and the login stays', async (_case, error) => {
    // Initialisation succeeds with an empty object, so it is the presenting that fails in these
    // rows.
    stripeAnswers({}, async () => {
      if (!error) throw new Error('Activity destroyed');
      return { error };
    });
    const { store, stored } = await buy();
    expect(store.getState().authentication).toMatchObject({ isSubscribed: false, isAuth: true });
    // Compares the raw stored text, so even a rewrite with a different order of fields would show.
    expect(await getUserAuthData('userAuth')).toBe(stored);
    const urls = server.requests.map((r) => r.url);
    // One intent request shows that the failed purchase was not started again; the empty list
    // below shows that it stopped before the subscription.
    expect(urls.filter((u) => u.includes('/get-started/payment/2'))).toHaveLength(1);
    expect(urls.filter((u) => u.includes('subscription'))).toEqual([]);
  });

  it('a sheet that cannot be initialised is never presented', async () => {
    stripeAnswers({ error: { code: 'Failed', message: 'bad key' } }, async () => ({}));
    await buy();
    // `stripe()` returns the very object set by `stripeAnswers`, so this is the same mock the
    // screen's sheet would have called.
    expect(stripe().presentPaymentSheet).not.toHaveBeenCalled();
    expect(server.requests.filter((r) => r.url.includes('subscription'))).toEqual([]);
  });
});

/**
 * What a caller passes to `initPaymentSheet`; used only to test the module directly, without the
 * screen.
 */
const setup = {
  merchantDisplayName: 'Velmora, Inc.',
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_test_1',
  setupIntentClientSecret: 'seti_1_secret_x',
  applePay: true,
  googlePay: true,
};

/**
 * The service's answer to the intent request, from which the screen builds its own setup.
 */
const intent = {
  body: {
    data: {
      setupIntent: 'seti_1',
      clientSecret: 'seti_1_secret_x',
      ephemeralKey: 'ek_test_1',
      customer: 'cus_1',
    },
  },
};
