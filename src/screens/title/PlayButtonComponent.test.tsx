/*
 * Runs the play block and the whole title page against a real test service, with only the payment
 * sheet replaced. The table tests draw the block alone with given props; the purchase tests open
 * title 4 through `MovieScreen`, so that taps, verification and the page reload run together. The
 * replaced sheet is steered through the shared `mockSheet` object: tests set its card, cancel,
 * gate or throw before tapping an offer, then read its recorded setups. Because answers arrive
 * over HTTP, tests wait on conditions with `settle` instead of assuming an order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '@/i18n';
import type { PaymentSheetResult, PaymentSheetSetup } from '@/platform/paymentSheet/types';
import { accountApi } from '@/services/endpoints/account';
import { titleApi } from '@/services/endpoints/title';
import type { AppStore } from '@/app/store';
import type { PackageInfo, PpvProduct, ResumePoint } from '@/services/records';

import { renderScreen } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { MovieScreen } from './MovieScreen';
import { PlayButtonComponent } from './PlayButtonComponent';

/** A payment sheet that confirms with the reference service's sandbox, like the browser's. */
const mockSheet = {
  card: '4242 4242 4242 4242',
  cancel: false,
  setups: [] as PaymentSheetSetup[],
  /** Set to hold the sheet open until released. */
  gate: null as Promise<void> | null,
  /** A sheet step that throws instead of answering an error. */
  throws: null as 'init' | 'present' | null,
};

// Jest lifts this call above the imports, and lets the factory refer to an outer variable only
// because its name starts with "mock". `mockSheet` is read when a sheet method runs, by which time
// it has its value.
jest.mock('@/platform/paymentSheet', () => {
  const { confirmWithSandbox } = jest.requireActual('@/platform/paymentSheet/sandbox');
  const { apiBase } = jest.requireActual('@/services/config');
  const sheet = {
    async initPaymentSheet(setup: PaymentSheetSetup) {
      // Recorded before the possible throw, so the number of setups counts attempts, including
      // those that fail while initialising.
      mockSheet.setups.push(setup);
      if (mockSheet.throws === 'init') throw new Error('Stripe is not ready');
      return {};
    },
    async presentPaymentSheet(): Promise<PaymentSheetResult> {
      // The gate comes first: a held sheet reads the throw, cancel and card settings only after
      // its release.
      if (mockSheet.gate) await mockSheet.gate;
      if (mockSheet.throws === 'present') throw new Error('No activity to present on');
      if (mockSheet.cancel) return { error: { code: 'Canceled', message: 'closed' } };
      // The latest setup belongs to the sheet being presented; earlier entries are previous
      // attempts in the same test.
      const setup = mockSheet.setups[mockSheet.setups.length - 1];
      const outcome = await confirmWithSandbox(apiBase, setup.setupIntentClientSecret, mockSheet.card);
      // A refused confirmation is answered as an error object, as a real sheet does, and not
      // thrown; throwing is covered by `throws` alone.
      return outcome.kind === 'confirmed' ? {} : { error: { code: 'Failed', message: outcome.message } };
    },
  };
  return {
    PaymentSheetPlatform: {
      PaymentProvider: ({ children }: { children: unknown }) => children,
      // The same `sheet` object is handed out on every render, so callbacks that depend on its
      // methods keep their identity.
      usePaymentSheet: () => sheet,
    },
  };
});

// Real HTTP against a child process: the first answer may be slow on a busy machine.
const slow = { timeout: 10_000 };

withTestService();
// The fields are overwritten in place because the mock holds on to this one object. `setups` gets
// a new array, so counts start at zero in each test.
beforeEach(() =>
  Object.assign(mockSheet, { card: '4242 4242 4242 4242', cancel: false, setups: [], gate: null, throws: null }),
);
afterEach(releaseStores);

/**
 * The probe's text is the route name followed by its params as JSON, for example `SignIn {}`.
 */
const probe = () => screen.getByTestId('route-probe').props.children;
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/** Lets real HTTP answers land inside act until the condition holds. */
async function settle(done: () => boolean) {
  // Up to 1000 rounds of 10 ms, so at least ten seconds before giving up. The condition is asked
  // again after the loop, which turns a timeout into a failed expectation.
  for (let i = 0; i < 1000 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(done()).toBe(true);
}

/**
 * Both offers carry both prices, so only `ppv_buy_enable` decides: offer 1 is shown as a purchase
 * at 4.99, offer 2 as a rental at 2.99.
 */
const offers: PpvProduct[] = [
  {
    ppv_id: 1,
    ppv_buy_enable: true,
    product_buy_plan: { product_price: '4.99' },
    product_rent_plan: { product_price: '2.99' },
  },
  {
    ppv_id: 2,
    ppv_buy_enable: false,
    product_buy_plan: { product_price: '4.99' },
    product_rent_plan: { product_price: '2.99' },
  },
];
const resume: ResumePoint = { resume_videos_pid: 8, resume_videos_eid: 77, resume_videos_time: 30 };
// A film's resume point names no episode.
const filmResume: ResumePoint = { resume_videos_pid: 8, resume_videos_eid: null, resume_videos_time: 30 };

// Offers show in one row only: signed in, type "ppv", not ordered, offers present. The other rows
// that involve offers or "ppv" each break one of these conditions and keep just the play button.
// The first row also shows that a resume point does not change the label for a signed-out viewer.
it.each([
  // signed in, package type, ordered, offers, resume → buttons, where the first one leads
  [false, 'svod', false, [], resume, ['Lecteur : se connecter'], 'SignIn {}'],
  [false, 'ppv', false, offers, null, ['Lecteur : se connecter'], 'SignIn {}'],
  [true, 'svod', false, [], null, ['Lecteur'], 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
  [true, 'avod', false, [], resume, ['Reprendre'], 'VideoPlayerScreen {"post_id":8,"episode_id":77}'],
  [true, 'svod', false, [], filmResume, ['Reprendre'], 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
  [true, 'other', false, offers, null, ['Lecteur'], 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
  [true, 'ppv', true, offers, null, ['Lecteur'], 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
  [
    true,
    'ppv',
    false,
    offers,
    resume,
    ['Reprendre', 'Acheter €4.99, acheter ce titre', 'Louer €2.99, louer ce titre'],
    'VideoPlayerScreen {"post_id":8,"episode_id":77}',
  ],
  [true, 'ppv', false, [], null, ['Lecteur'], 'VideoPlayerScreen {"post_id":8,"episode_id":null}'],
] as const)(
  'signed in %p, %p, ordered %p, %#: buttons and the play target',
  async (isAuth, type, ordered, ppvProduct, resumePoint, labels, target) => {
    const packages: PackageInfo = { packages_type: type };
    function Host() {
      return (
        <PlayButtonComponent
          isAuth={isAuth}
          packages={packages}
          orderPlayable={ordered}
          ppvProduct={[...ppvProduct]}
          refetch={() => undefined}
          resume={resumePoint}
          postId={8}
        />
      );
    }
    await renderScreen('Movies', Host, { store: testStore() });
    // The whole list is compared, so an extra button or a different order fails too.
    expect(buttons()).toEqual(labels);
    await fireEvent.press(screen.getByTestId('play-button'));
    expect(probe()).toBe(target);
  },
);

it('every reader label of the block comes from the catalogue: in English there is no French left', async () => {
  await i18n.loadLanguages('en');
  await i18n.changeLanguage('en');
  try {
    const packages: PackageInfo = { packages_type: 'ppv' };
    for (const isAuth of [false, true]) {
      await renderScreen(
        'Movies',
        () => (
          <PlayButtonComponent
            isAuth={isAuth}
            packages={packages}
            orderPlayable={false}
            ppvProduct={offers}
            refetch={() => undefined}
            resume={null}
            postId={8}
          />
        ),
        { store: testStore() },
      );
      // The currency sign follows the language as well: the same 4.99 reads €4.99 in French and
      // $4.99 here.
      expect(buttons()).toEqual(
        isAuth ? ['Play', 'Buy $4.99, buy this title', 'Rent $2.99, rent this title'] : ['Play: sign in'],
      );
      await releaseStores();
    }
  } finally {
    // The i18n instance is shared by the tests in this file, and the others expect French labels,
    // so the language goes back even when an expectation fails.
    await i18n.changeLanguage('fr');
  }
});

/** Title 4 for an account that has not ordered it (only the buying test completes a purchase). */
async function openPpvTitle(email = 'demo@velmora.test') {
  const store = await signInDemo(testStore(), email);
  await renderScreen('Movies', MovieScreen, { params: { posts_id: 4 }, store });
  await screen.findByTestId('ppv-offer-1', {}, slow);
  return store;
}

it('buying: the sheet gets the intent, the page reloads, the offers are gone and play opens the title', async () => {
  await openPpvTitle('free@velmora.test');
  await fireEvent.press(screen.getByTestId('ppv-offer-1'));
  // Passes on either sign of the reload, the loading screen or the missing offer, since a quick
  // answer may replace the loading screen between two checks.
  await settle(() => screen.queryByTestId('title-loading') != null || screen.queryByTestId('ppv-offer-1') == null);
  await screen.findByTestId('title-page', {}, slow);
  await settle(() => screen.queryByTestId('play-button') != null);
  expect(screen.queryByTestId(/^ppv-offer-/)).toBeNull();
  // Comparing with a one-element array also proves that the sheet was set up exactly once.
  expect(mockSheet.setups).toEqual([
    expect.objectContaining({
      merchantDisplayName: 'Velmora, Inc.',
      applePay: true,
      googlePay: true,
      customerId: expect.stringMatching(/^cus_/),
      customerEphemeralKeySecret: expect.stringMatching(/^ek_test_/),
      setupIntentClientSecret: expect.stringMatching(/^seti_.+_secret_/),
      publishableKey: expect.stringMatching(/^pk_test_/),
    }),
  ]);
  await fireEvent.press(screen.getByTestId('play-button'));
  expect(probe()).toBe('VideoPlayerScreen {"post_id":4,"episode_id":null}');
});

it.each([
  ['a declined card', { card: '4000 0000 0000 0002' }],
  ['a closed sheet', { cancel: true }],
])('%s leaves the page as it was, and the offer can be tapped again', async (_, sheet) => {
  await openPpvTitle();
  Object.assign(mockSheet, sheet);
  await fireEvent.press(screen.getByTestId('ppv-offer-2'));
  // The label alone could match before the purchase has begun; together with one recorded setup it
  // means that the attempt ran and the spinner is gone.
  await settle(() => screen.queryByText('Louer €2.99') != null && mockSheet.setups.length === 1);
  expect(screen.queryByTestId('title-loading')).toBeNull();
  expect(screen.getByTestId('ppv-offer-1')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('ppv-offer-2'));
  // A second setup proves that the repeated tap reached the sheet and was not swallowed by a
  // leftover busy state.
  await settle(() => mockSheet.setups.length === 2 && screen.queryByText('Louer €2.99') != null);
});

it('a purchase runs once: taps while the sheet is open are ignored and the offers show spinners', async () => {
  await openPpvTitle();
  let release = () => undefined as void;
  // The promise constructor runs its callback at once, so `release` already holds the real
  // resolver on the next line.
  mockSheet.gate = new Promise<void>((resolve) => (release = resolve));
  // Once released, the sheet closes without confirming, so the shared demo account does not end up
  // owning the title.
  mockSheet.cancel = true;
  await fireEvent.press(screen.getByTestId('ppv-offer-1'));
  await settle(() => mockSheet.setups.length === 1);
  // The setup is recorded before the sheet is presented, so at this point the purchase is waiting
  // at the gate and the label has given way to a spinner.
  expect(screen.queryByText('Acheter €4.99')).toBeNull();
  await fireEvent.press(screen.getByTestId('ppv-offer-2'));
  await fireEvent.press(screen.getByTestId('ppv-offer-1'));
  release();
  await settle(() => screen.queryByText('Acheter €4.99') != null);
  // Checked after the release, so a tap that had merely been queued behind the open sheet would be
  // counted as well.
  expect(mockSheet.setups).toHaveLength(1);
});

it('a verification that ends after the viewer left the title reloads nothing', async () => {
  const store = await openPpvTitle();
  let release = () => undefined as void;
  mockSheet.gate = new Promise<void>((resolve) => (release = resolve));
  await fireEvent.press(screen.getByTestId('ppv-offer-1'));
  await settle(() => mockSheet.setups.length === 1);
  await act(async () => {
    // The title page goes away while its sheet is still open.
    await screen.unmount();
  });
  // `getPost(4)` is the cache key of title 4. Its arrival time changes with each new answer, so an
  // equal value afterwards means no reload landed.
  const before = store.getState().Api.queries['getPost(4)']?.fulfilledTimeStamp;
  release();
  // There is no event to wait for when nothing should happen, so a fixed 300 ms gives a stray
  // reload time to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(store.getState().Api.queries['getPost(4)']?.fulfilledTimeStamp).toBe(before);
});

/** A viewer of its own, so that a completed purchase leaves the demo accounts as they were. */
async function newViewer(email: string) {
  const store = testStore();
  const password = 'velmora-demo';
  // `unwrap` rejects when sign-up fails, so the test stops here and not later at a missing offer.
  await store
    .dispatch(accountApi.endpoints.signUp.initiate({ name: 'Lou', email, password, password_confirmation: password }))
    .unwrap();
  return signInDemo(store, email);
}

async function openTitle4(store: AppStore) {
  await renderScreen('Movies', MovieScreen, { params: { posts_id: 4 }, store });
  await screen.findByTestId('ppv-offer-1', {}, slow);
  return store;
}

/** Title 4 as the service answers it now. */
const orderedNow = async (store: AppStore) =>
  (await store.dispatch(titleApi.endpoints.getPost.initiate(4, { forceRefetch: true, subscribe: false })).unwrap())
    .order_playable;

it.each([
  ['initialising', 'init'],
  ['presenting', 'present'],
] as const)('a sheet that throws while %s is logged, and the offer can be tapped again', async (_, step) => {
  // Keeps the expected failure out of the test output while still recording the call for the
  // expectation below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await openTitle4(await newViewer(`throws-${step}@velmora.test`));
    mockSheet.throws = step;
    await fireEvent.press(screen.getByTestId('ppv-offer-1'));
    await settle(() => mockSheet.setups.length === 1 && screen.queryByText('Acheter €4.99') != null);
    expect(log).toHaveBeenCalledWith('Payment initialization failed:', expect.any(Error));
    // `throws` is still set, so this attempt fails too; the second setup is what shows that the
    // offer was released after the first failure.
    await fireEvent.press(screen.getByTestId('ppv-offer-1'));
    await settle(() => mockSheet.setups.length === 2 && screen.queryByText('Acheter €4.99') != null);
  } finally {
    log.mockRestore();
  }
});

/** Holds the answers to the next requests for title 4 (asked of the service at once) until `release()`. */
function holdTitleAnswers() {
  const realFetch = globalThis.fetch;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The request goes out before the wait, so the held answer describes the title as it was when
    // asked, not as it is on release.
    const response = await realFetch(input, init);
    // Only addresses ending in `/post/4` wait; payment and verification calls pass, or the
    // purchase could not finish while the title is held.
    if (String(input instanceof Request ? input.url : input).endsWith('/post/4')) await held;
    return response;
  });
  return {
    release: () => {
      // Resolving frees every answer waiting on the shared promise, and restoring `fetch` lets
      // later title requests go straight through.
      release();
      spy.mockRestore();
    },
  };
}

// What setupListeners dispatches when the connection comes back: every title on screen is fetched again.
const reconnect = (store: AppStore) => void store.dispatch({ type: '__rtkq/online' });
/**
 * Looks through the store's mutation records, so it works without any component on screen.
 */
const verified = (store: AppStore) =>
  Object.values(store.getState().Api.mutations).some(
    (m) => m?.endpointName === 'verifyPPVPaymentOrderMethod' && m.status === 'fulfilled',
  );
const titleFetched = (store: AppStore) => titleApi.endpoints.getPost.select(4)(store.getState()).fulfilledTimeStamp;

// Each case completes a purchase, so each signs up its own email; a shared account would own the
// title after the first case and show no offers.
it.each([
  ['the page reloads under the open sheet', 'reload@velmora.test', 'answered'],
  ['a reload is in flight when the order is verified', 'held@velmora.test', 'held'],
  ['the viewer leaves the title under the open sheet', 'leave@velmora.test', 'left'],
] as const)('%s: the confirmed purchase is verified, and the page shows it', async (_, email, when) => {
  const store = await openTitle4(await newViewer(email));
  let closeSheet = () => undefined as void;
  mockSheet.gate = new Promise<void>((resolve) => (closeSheet = resolve));
  await fireEvent.press(screen.getByTestId('ppv-offer-1'));
  await settle(() => mockSheet.setups.length === 1);
  // Taken before the reconnect, so a different value later proves that a new answer arrived.
  const before = titleFetched(store);

  if (when === 'left') {
    await act(async () => screen.unmount());
    closeSheet();
    let ordered = false;
    // With the page gone there is nothing to watch on screen, so the service is asked up to 50
    // times, 100 ms apart, until it reports the order.
    for (let i = 0; i < 50 && !ordered; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
        ordered = (await orderedNow(store)) === true;
      });
    }
    expect(ordered).toBe(true);
    return;
  }

  // Must be in place before the reconnect, or the reload could be answered before anything holds
  // it.
  const hold = holdTitleAnswers();
  await act(async () => reconnect(store));
  await settle(() => screen.queryByTestId('title-loading') != null);
  if (when === 'answered') {
    // The block is drawn anew under the open sheet: still busy, and a tap starts nothing.
    hold.release();
    await settle(() => titleFetched(store) !== before && screen.queryByTestId('play-block') != null);
    // The title was fetched again and the block mounted anew, yet the missing label shows that the
    // purchase is still counted as running.
    expect(screen.queryByText('Acheter €4.99')).toBeNull();
    await fireEvent.press(screen.getByTestId('ppv-offer-2'));
    expect(mockSheet.setups).toHaveLength(1);
  }
  closeSheet();
  if (when === 'held') {
    // The reload was answered before the order existed, and lands after the verification.
    await settle(() => verified(store));
    // The late answer still lacks the order, so the final check passes only if another reload
    // follows it.
    hold.release();
  }
  // The play button is required as well, because the loading screen shows no offers either.
  await settle(
    () => screen.queryByTestId('play-button') != null && screen.queryAllByTestId(/^ppv-offer-/).length === 0,
  );
});
