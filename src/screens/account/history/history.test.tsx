/*
 * Exercises the watch history and orders screens together with the orderKind helper. One part
 * signs in against the reference service, changes data through store requests and checks that the
 * screens show it. The other feeds fixed replies from a recording server to a fake signed-in
 * store, which allows odd lists and failures. The stores made along the way are released after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppStore } from '@/app/store';
import { t, type MessageKey } from '@/i18n';
import { confirmWithSandbox } from '@/platform/paymentSheet/sandbox';
import { apiBase } from '@/services/config';
import { accountApi } from '@/services/endpoints/account';
import { playerApi } from '@/services/endpoints/player';
import { titleApi } from '@/services/endpoints/title';

import { withRecordingServer, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { fakeSignedIn, releaseStores, signedIn } from '../testing';
import { orderKind } from './orderKind';
import { PPVOrdersScreen } from './PPVOrdersScreen';
import { WatchHistoryScreen } from './WatchHistoryScreen';

afterEach(releaseStores);

/**
 * Builds the smallest post the order rows are given here. The type defaults to 1, a film; passing
 * 2 makes it a series, as order 33 does below.
 */
const post = (id: number, posts_type = 1) => ({
  posts_id: id,
  posts_subject: `Titre ${id}`,
  posts_type,
  posts_description: `Résumé ${id}`,
  images: [],
  package: null,
  in_my_list: null,
});

describe('the kind line', () => {
  // Covers each branch of orderKind: type 1 and type 2 with their kind, and type 3, which has none
  // and so drops the " - " as well. A null start reads as bought, any other value as rented.
  it.each([
    [1, null, 'Films - Acheté'],
    [2, '2026-12-20 10:00:00', 'Séries TV - Loué'],
    [3, null, 'Acheté'],
  ])('type %s, rental start %j gives %s', (type, start, line) =>
    expect(orderKind({ post: { posts_type: type }, ppv_orders_rental_start_date: start }, t)).toBe(line),
  );
});

describe('against the reference service', () => {
  withTestService();

  // Runs in two halves, because the empty message can only be seen before anything is watched:
  // first the bare screen, then a second sign-in that reports 12 seconds of title 3 and opens the
  // screen again.
  it('an empty history says so; a watched film shows up with its date as sent and opens its page', async () => {
    const store = await signedIn('free@velmora.test');
    await renderScreen('WatchHistoryScreen', WatchHistoryScreen, { store });
    expect(await screen.findByText('Aucun Historique Pour le Moment')).toBeTruthy();
    await releaseStores();

    const again = await signedIn('free@velmora.test');
    const player = await again.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(3)).unwrap();
    const video = player.post?.videos?.[0]?.videos_id as number;
    // unwrap throws when the report is refused, so the test stops here instead of failing later on
    // a missing row.
    await again
      .dispatch(playerApi.endpoints.sendResumeTime.initiate({ video_id: video, data: { resume_time: 12 } }))
      .unwrap();
    // The service sets the date, so the expected text is read from its own answer rather than
    // written into the test.
    const answer = await again.dispatch(accountApi.endpoints.historyWatch.initiate()).unwrap();
    await renderScreen('WatchHistoryScreen', WatchHistoryScreen, { store: again });
    const row = await screen.findByTestId('history-3');
    expect(within(row).getByText('Qui a tué Lucie ?')).toBeTruthy();
    // Without a date in the answer this looks for the text 'missing', which the row does not show,
    // so the check fails instead of passing on nothing.
    expect(within(row).getByText(answer.posts?.[0]?.created_at ?? 'missing')).toBeTruthy();
    await fireEvent.press(row);
    // The probe prints the route name followed by its params, so one comparison proves both the
    // target and the id passed.
    expect(screen.getByTestId('route-probe').props.children).toBe('Movies {"posts_id":3}');
  });
});

/** Watches title 3 for 12 s, as the player would report it. */
async function watchTitle3(store: AppStore) {
  const player = await store.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(3)).unwrap();
  const video = player.post?.videos?.[0]?.videos_id as number;
  // Not unwrapped: a refused report does not throw here and would show only as a missing row in
  // the calling test.
  await store.dispatch(playerApi.endpoints.sendResumeTime.initiate({ video_id: video, data: { resume_time: 12 } }));
}

/** Buys title 4 (its offer 1) with the sandbox's accepted card, as the title page would. */
async function buyTitle4(store: AppStore) {
  // The three steps depend on each other: the intent supplies the client secret for the card
  // confirmation and the setup intent for the final verification, which must come last.
  const intent = await store.dispatch(titleApi.endpoints.createIntentPPVPaymentOrderMethod.initiate(1)).unwrap();
  await confirmWithSandbox(apiBase, intent.data?.clientSecret ?? '', '4242424242424242');
  await store.dispatch(titleApi.endpoints.verifyPPVPaymentOrderMethod.initiate(intent.data?.setupIntent ?? ''));
}

describe('reopened within the cache time, against the reference service', () => {
  withTestService();

  // Each row names a screen, the end of its request path, the change made while it is closed, the
  // row expected afterwards and the message shown before.
  it.each<[string, ComponentType<any>, string, (store: AppStore) => Promise<void>, string, MessageKey]>([
    ['WatchHistoryScreen', WatchHistoryScreen, '/history-watch', watchTitle3, 'history-3', 'NO_HISTORY_YET'],
    ['PPVOrdersScreen', PPVOrdersScreen, '/ppv/orders', buyTitle4, 'order-4', 'NO_ORDERS_YET'],
  ])('%s asks for its list again and shows what changed meanwhile', async (name, Screen, path, change, row, empty) => {
    const store = await signedIn('free@velmora.test');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Counts requests by the end of their address. fetch may be given a Request or a plain
    // address, so both forms are reduced to a string first.
    const asked = () =>
      fetchSpy.mock.calls.filter(([request]) =>
        (request instanceof Request ? request.url : String(request)).endsWith(path),
      ).length;
    try {
      const { navigation } = await renderScreen(name, Screen, { store, under: { name: 'AccountSettingListScreen' } });
      expect(await screen.findByText(t(empty))).toBeTruthy();
      await act(async () => navigation.goBack());
      expect(screen.getByTestId('route-probe').props.children).toMatch(/^AccountSettingListScreen/);

      // The change happens while the screen is closed, through the same store, so the earlier
      // empty answer is still cached when the screen opens again.
      await change(store);
      await act(async () => navigation.navigate(name));
      expect(await screen.findByTestId(row)).toBeTruthy();
      // One request for the first opening, whose focus joins the mount's request, and one for the
      // return. A count of 1 would mean the cached answer was reused.
      expect(asked()).toBe(2);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spied fetch.
      fetchSpy.mockRestore();
    }
  });
});

describe('with a recording service', () => {
  const server = withRecordingServer();

  // Of the four entries sent, the null one yields neither a row nor a line: three rows remain,
  // with two separators between them.
  it('orders: purchase without dates, rental with its dates as sent, lines between rows only', async () => {
    server.reply = () => ({
      body: {
        orders: [
          { post: post(4), ppv_orders_rental_start_date: null, ppv_orders_rental_end_date: null },
          {
            post: post(33, 2),
            ppv_orders_rental_start_date: '20/12/2026 10:00',
            ppv_orders_rental_end_date: '22/12/2026 10:00',
          },
          null,
          { post: post(6), ppv_orders_rental_start_date: null, ppv_orders_rental_end_date: null },
        ],
      },
    });
    await renderScreen('PPVOrdersScreen', PPVOrdersScreen, { store: fakeSignedIn() });
    const bought = await screen.findByTestId('order-4');
    expect(within(bought).getByText('Films - Acheté')).toBeTruthy();
    expect(within(bought).queryByText('Début de la location :')).toBeNull();
    const rented = screen.getByTestId('order-33');
    expect(within(rented).getByText('Séries TV - Loué')).toBeTruthy();
    expect(within(rented).getByText('20/12/2026 10:00')).toBeTruthy();
    expect(within(rented).getByText('22/12/2026 10:00')).toBeTruthy();
    expect(screen.getAllByTestId('order-separator')).toHaveLength(2);
  });

  it.each<[string, Reply, string | null]>([
    ['an empty list', { body: { orders: [] } }, 'Aucune Commande Pour le Moment'],
    ['a failed request', { status: 500 }, null],
  ])('orders: %s', async (_case, answer, message) => {
    server.reply = () => answer;
    await renderScreen('PPVOrdersScreen', PPVOrdersScreen, { store: fakeSignedIn() });
    // The skeleton must be seen first and then go away. Otherwise the absence checks below could
    // pass before the answer arrived.
    await screen.findByTestId('watch-history-loading');
    await waitFor(() => expect(screen.queryByTestId('watch-history-loading')).toBeNull());
    expect(screen.queryByTestId('ppv-orders')).toBeNull();
    // A failure must not be passed off as an empty list, so with no expected message any text
    // containing "Aucune" fails the test.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Aucune/)).toBeNull();
  });
});
