/*
 * Presses the close button that `useCloseToHome` drives while a local server holds the home feed
 * request, so each test decides when and how the feed answers. The press sends the request, the
 * test releases it, and the probe route then shows where navigation landed. The server is shared
 * by the whole file and its request log is emptied before each test; each test builds its own
 * store, which is reset afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeStore } from '@/app/store';
import { Api } from '@/services/api';
import { serviceOrigin, setServiceOrigin } from '@/services/config';

import { emptyFeed } from '../../../../jest/fixtures';
import { startRecordingServer, type RecordingServer } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { Header } from '@/components/Header';

import { useCloseToHome } from './useCloseToHome';

// A service whose home feed answers only when the test lets it.
let server: RecordingServer;
const defaultOrigin = serviceOrigin();

beforeAll(async () => {
  // Only the feed path is held open; any other request gets its 404 at once.
  server = await startRecordingServer((req) => (req.url === '/api/index' ? { hold: true } : { status: 404 }));
  setServiceOrigin(server.origin);
});

afterAll(async () => {
  setServiceOrigin(defaultOrigin);
  await server.close();
});

let store: ReturnType<typeof makeStore>;

beforeEach(() => {
  // Without this, requests from an earlier case would add to the count of one expected below.
  server.requests.length = 0;
});

afterEach(() => {
  // Drops the cache's keep-unused-data timers so nothing outlives the test.
  store.dispatch(Api.util.resetApiState());
});

function PlanScreen() {
  return <Header onClose={useCloseToHome()} />;
}
const HOME = 'TabsBottomNavigator {"screen":"Home"}';

describe("the plan screen's close button", () => {
  it.each([
    ['answers', 200, emptyFeed],
    ['fails', 500, { message: 'boom' }],
  ])('waits on a slow home feed that %s, then shows home still signed in', async (_, status, body) => {
    store = makeStore({
      authentication: { isAuth: true, token: 'tok-1', expireAt: null, isSubscribed: false, user: {}, avatar: null },
    });
    // `under` gives the screen a tabs route beneath it; the link test leaves it out.
    await renderScreen('PaymentPlanScreen', PlanScreen, { store, under: { name: 'TabsBottomNavigator' } });
    await fireEvent.press(screen.getByLabelText('Fermer'));

    const request = await server.held();
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(screen.getByTestId('header-closing')).toBeOnTheScreen();
    // While the feed is pending the button is gone, so a second press cannot start another exit,
    // and no navigation has happened yet.
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(screen.queryByTestId('route-probe')).toBeNull();

    request.release({ status, body });

    expect(await screen.findByTestId('route-probe')).toHaveTextContent(HOME);
    expect(store.getState().authentication.token).toBe('tok-1');
    expect(server.requests).toHaveLength(1);
    // The forced request is not kept subscribed once the bar has navigated on.
    const middleware = store.dispatch(Api.util.getMiddlewareState());
    expect(middleware?.getSubscriptionCount('getHomePosts({})')).toBe(0);
  });

  it('opened by link, with nothing under it, still reaches home', async () => {
    store = makeStore();
    await renderScreen('PaymentPlanScreen', PlanScreen, { store });
    await fireEvent.press(screen.getByLabelText('Fermer'));
    (await server.held()).release({ status: 200, body: emptyFeed });
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(HOME);
  });
});
