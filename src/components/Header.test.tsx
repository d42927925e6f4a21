/*
 * Runs against a real HTTP server on loopback instead of a mocked fetch, so a test decides when
 * the home feed is answered. The server parks each `/api/index` request in `held`, `nextRequest`
 * hands the newest one to the test, and the test writes the response itself. Between those two
 * steps the request is still pending, which is when the waiting state can be examined. The server
 * is shared by the whole file, while `held` and the store are renewed for each case.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/app/store';
import { Api } from '@/services/api';
import { serviceOrigin, setServiceOrigin } from '@/services/config';

import { Header } from './Header';

const FEED = { pages: [], top_slider: null, recently_list: [], content_list: [], categories: [] };

// A service whose home feed answers only when the test lets it.
type Held = { req: IncomingMessage; res: ServerResponse };
let server: Server;
let held: Held[] = [];
/**
 * Called by the server after each parked request; it does nothing until `nextRequest` replaces it
 * with a promise's resolver.
 */
let arrived: () => void = () => {};
const defaultOrigin = serviceOrigin();

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/api/index') {
      held.push({ req, res });
      arrived();
    } else {
      // Other paths are answered at once and stay out of `held`, so its length counts home-feed
      // requests alone.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can only be set once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServiceOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  setServiceOrigin(defaultOrigin);
  // `close` waits for open connections to end, so a kept-alive or unanswered one would hold up the
  // teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let store: ReturnType<typeof makeStore>;

beforeEach(() => {
  // Without this, `nextRequest` would resolve at once with the previous case's request, already
  // answered.
  held = [];
});

afterEach(() => {
  // Drops the cache's keep-unused-data timers so nothing outlives the test.
  store.dispatch(Api.util.resetApiState());
});

/**
 * Works whichever comes first: a request already parked is returned straight away, otherwise the
 * promise waits for the server to call `arrived`.
 */
function nextRequest(): Promise<Held> {
  if (held.length > 0) return Promise.resolve(held[held.length - 1]);
  return new Promise((resolve) => {
    arrived = () => resolve(held[held.length - 1]);
  });
}

const Stack = createNativeStackNavigator();

async function renderPlanScreen() {
  store = makeStore({
    authentication: { isAuth: true, token: 'tok-1', expireAt: null, isSubscribed: false, user: {}, avatar: null },
  });
  // The stack starts on Plans, so Home is not beneath it and there is no earlier screen to go back
  // to.
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Plans">
          <Stack.Screen name="Home">{() => <Text>Fil d’accueil</Text>}</Stack.Screen>
          <Stack.Screen name="Plans">{() => <Header enableClose />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('Header close button', () => {
  it.each([
    ['answers', 200, FEED],
    ['fails', 500, { message: 'boom' }],
  ])('waits on a slow home feed that %s, then shows home still signed in', async (_, status, body) => {
    await renderPlanScreen();
    await fireEvent.press(screen.getByLabelText('Fermer'));

    const { req, res } = await nextRequest();
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(screen.getByTestId('header-closing')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(screen.queryByText('Fil d’accueil')).toBeNull();

    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

    expect(await screen.findByText('Fil d’accueil')).toBeOnTheScreen();
    expect(store.getState().authentication.token).toBe('tok-1');
    expect(held).toHaveLength(1);
    // The forced request is not kept subscribed once the bar has navigated on.
    const middleware = store.dispatch(Api.util.getMiddlewareState());
    // The string is RTK Query's cache key, made of the endpoint name and its serialized argument,
    // here an empty object.
    expect(middleware?.getSubscriptionCount('getHomePosts({})')).toBe(0);
  });
});
