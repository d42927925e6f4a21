/*
 * Drives the sign-in and sign-up screens through their labels, as a viewer would, and checks what
 * shows, what is stored and what is sent. The first group talks to the reference service, so
 * accounts, refusals and the return home are played end to end. The second uses a recording server
 * whose reply each test sets before rendering, which allows failures, held answers and exact
 * request lists. Stores are released after each test. Arrival at home is read from the route-probe
 * element.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setAuthentication } from '@/app/authSlice';
import { getUserAuthData } from '@/app/storage';

import { emptyFeed } from '../../../../jest/fixtures';
import { withRecordingServer, type Reply } from '../../../../jest/recordingServer';
import { renderScreen } from '../../../../jest/renderWithProviders';
import { withTestService } from '../../../../jest/service';
import { HOME, DEMO_PASSWORD, releaseStores, testStore } from '../testing';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

afterEach(releaseStores);

/**
 * Sign-in shows this for a 401 or a 429; other failures show the text below.
 */
const WRONG = 'Adresse e-mail ou mot de passe incorrect. Veuillez réessayer.';
const FAILED = "Oups, quelque chose s'est mal passé...";

/** Lets I/O run until the condition holds, without moving a fake clock (as `waitFor` would). */
async function until(condition: () => boolean) {
  // Each turn yields once to real I/O callbacks inside act. After 2001 turns without success it
  // throws, so a condition that stays false ends in a clear error, not a hang.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 2000) throw new Error('the condition never held');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * changeText replaces the field's whole value, so typing into a field again corrects it instead of
 * appending.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('against the reference service', () => {
  withTestService();

  it('a wrong password keeps the message while the viewer corrects and retries, then signs in and goes home', async () => {
    const store = testStore();
    await renderScreen('SignIn', SignInScreen, { store });
    await type('E-mail', 'free@velmora.test');
    await type('Mot de passe', 'wrong-password');
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    expect(await screen.findByText(WRONG)).toBeTruthy();

    await type('Mot de passe', DEMO_PASSWORD);
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    // The second attempt is still running or just answered; the old refusal stays because sign-in
    // sets the message only on failure.
    expect(screen.getByText(WRONG)).toBeTruthy();
    await waitFor(() => expect(store.getState().authentication.isAuth).toBe(true));
    expect(screen.getByText(WRONG)).toBeTruthy();
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();

    // Home comes after a 500 ms wait plus the feed's answer, so the search gets 3 seconds.
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    const stored = JSON.parse((await getUserAuthData('userAuth')) as string);
    // Comparing the key list as an array pins the order of the stored keys as well as their names;
    // isAuth is added to the four values the screen hands over.
    expect(Object.keys(stored)).toEqual(['expireAt', 'token', 'user', 'isSubscribed', 'isAuth']);
    expect(stored).toMatchObject({ user: { email: 'free@velmora.test' }, isSubscribed: false, isAuth: true });
    // RTK Query names the cache entry after the endpoint and its serialized argument, here an
    // empty object. Fulfilled means the feed had loaded by the time home showed.
    expect(store.getState().Api.queries['getHomePosts({})']?.status).toBe('fulfilled');
  });

  it('signs up a new viewer as not subscribed; a taken address shows the service text', async () => {
    const store = testStore();
    await renderScreen('SignUp', SignUpScreen, { store });
    expect(screen.getByText('Continuer à regarder')).toBeTruthy();
    await type('Votre nom', 'Nina');
    await type('E-mail', 'free@velmora.test');
    await type('Mot de passe', 'nina-secret');
    await type('Confirmer le mot de passe', 'nina-secret');
    await fireEvent.press(screen.getByLabelText('Continuer à regarder'));
    expect(await screen.findByText('Cette adresse e-mail est déjà utilisée.')).toBeTruthy();

    // Only the address is typed again: the form keeps the name and both passwords after the
    // refusal.
    await type('E-mail', 'nina@velmora.test');
    await fireEvent.press(screen.getByLabelText('Continuer à regarder'));
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    expect(store.getState().authentication).toMatchObject({
      isAuth: true,
      isSubscribed: false,
      user: { name: 'Nina', email: 'nina@velmora.test' },
    });
  });

  it('an address with a plus tag, a hyphenated sub-domain and a long ending signs up, then signs in', async () => {
    // Covers shapes that a narrow address pattern would reject: a plus sign, a hyphen inside a
    // sub-domain and a six-letter ending.
    const email = 'nina+films@studio-lyon.velmora.museum';
    const store = testStore();
    await renderScreen('SignUp', SignUpScreen, { store });
    await type('Votre nom', 'Nina');
    await type('E-mail', email);
    await type('Mot de passe', 'nina-secret');
    await type('Confirmer le mot de passe', 'nina-secret');
    await fireEvent.press(screen.getByLabelText('Continuer à regarder'));
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    expect(store.getState().authentication.user).toMatchObject({ email });
    await releaseStores();

    // A second store, so signing in has to rely on the account the service kept rather than on the
    // first session.
    const again = testStore();
    await renderScreen('SignIn', SignInScreen, { store: again });
    await type('E-mail', email);
    await type('Mot de passe', 'nina-secret');
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    expect(again.getState().authentication).toMatchObject({ isAuth: true, user: { email } });
  });
});

describe('with a recording service', () => {
  const server = withRecordingServer();

  // A function, so that each call counts the requests recorded up to that moment.
  const logins = () => server.requests.filter((r) => r.url === '/api/login');

  it('shows every failing field at once and sends nothing', async () => {
    server.reply = () => ({ status: 500 });
    await renderScreen('SignUp', SignUpScreen, { store: testStore() });
    // One mistake per field: the name is left empty, the address has two dots in a row, the
    // password has 7 characters where 8 are needed, and the confirmation differs.
    await type('E-mail', 'me@velmora..fr');
    await type('Mot de passe', '1234567');
    await type('Confirmer le mot de passe', 'abc');
    await fireEvent.press(screen.getByLabelText('Continuer à regarder'));
    expect(screen.getByText('Veuillez entrer votre nom.')).toBeTruthy();
    expect(screen.getByText('Veuillez entrer une adresse e-mail valide.')).toBeTruthy();
    expect(screen.getByText('Le mot de passe doit comporter au moins 8 caractères.')).toBeTruthy();
    expect(screen.getByText('Le mot de passe et la confirmation ne correspondent pas.')).toBeTruthy();
    // Focusing a field clears its own error only.
    await fireEvent(screen.getByLabelText('Votre nom'), 'focus');
    expect(screen.queryByText('Veuillez entrer votre nom.')).toBeNull();
    expect(screen.getByText('Veuillez entrer une adresse e-mail valide.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('too many attempts: the usual message, and nothing more is sent until a field changes', async () => {
    server.reply = () => ({ status: 429, body: { status: 429, message: 'Trop de tentatives.' } });
    await renderScreen('SignIn', SignInScreen, { store: testStore() });
    await type('E-mail', 'free@velmora.test');
    await type('Mot de passe', 'wrong-password');
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    expect(await screen.findByText(WRONG)).toBeTruthy();
    // The button is back and can be pressed, but the form is held, so Validate runs its checks and
    // sends nothing.
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    // A real pause gives a stray request time to reach the server; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(logins()).toHaveLength(1);

    // An edit lifts the hold, so the next press sends a second login even though it is answered
    // 429 again.
    await type('Mot de passe', 'wrong-password2');
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it.each<[string, Reply, string | null]>([
    ['a server failure', { status: 500, body: {} }, FAILED],
    ['a lost connection', { drop: true }, FAILED],
    ['a null token', { body: { token: null } }, null],
    // fetch refuses such a header: every later request would fail with the viewer shown signed in.
    [
      'a token no header can carry',
      { body: { token: 'jeton\uD83D', expires_at: '2099-01-01', user: { id: 2 } } },
      null,
    ],
  ])('sign-in: %s keeps the viewer signed out; a failure says so', async (_case, answer, message) => {
    server.reply = () => answer;
    const store = testStore();
    await renderScreen('SignIn', SignInScreen, { store });
    await type('E-mail', 'free@velmora.test');
    await type('Mot de passe', 'wrong-password');
    await fireEvent.press(screen.getByLabelText('Se connecter'));
    // The press has swapped the button for the spinner, so the button's return marks the end of
    // the attempt.
    await waitFor(() => expect(screen.getByLabelText('Se connecter')).toBeTruthy());
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(screen.queryByText(WRONG)).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText(FAILED)).toBeNull();
    expect(store.getState().authentication.isAuth).toBe(false);
  });

  it('a sign-in that took asks for the home feed 500 ms later and goes "Home" once it is back', async () => {
    // Fake clocks for the wait; I/O callbacks stay real so the answers still arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const user = { id: 2, name: 'Free', email: 'free@velmora.test' };
      // The login is answered at once; other requests are parked until the test releases them,
      // which freezes the feed in its pending state.
      server.reply = ({ url }) =>
        url === '/api/login'
          ? { body: { token: 'tok_wait', expires_at: '2099-01-01T00:00:00.000Z', user, is_subscribed: false } }
          : { hold: true };
      const store = testStore();
      await renderScreen('SignIn', SignInScreen, { store });
      await type('E-mail', 'free@velmora.test');
      await type('Mot de passe', DEMO_PASSWORD);
      await fireEvent.press(screen.getByLabelText('Se connecter'));
      await until(() => store.getState().authentication.isAuth);

      const feed = () => store.getState().Api.queries['getHomePosts({})'];
      // 499 ms and then 1 ms more bracket the delay: no feed entry, request or navigation before
      // 500 ms, and a pending query right at it.
      await advance(499);
      expect(feed()).toBeUndefined();
      expect(server.requests.map((r) => r.url)).toEqual(['/api/login']);
      expect(screen.queryByTestId('route-probe')).toBeNull();
      expect(screen.getByTestId('sign-in-busy')).toBeTruthy();

      await advance(1);
      expect(feed()?.status).toBe('pending');
      const feedRequest = await server.held();
      expect(screen.queryByTestId('route-probe')).toBeNull();
      await act(async () => feedRequest.release({ body: emptyFeed }));
      await until(() => screen.queryByTestId('route-probe') != null);
      expect(screen.getByTestId('route-probe').props.children).toMatch(HOME);
      // The whole traffic in order: the login without a token, then the feed carrying the token
      // just received, so the session was stored before the feed was asked for.
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/api/login', undefined],
        ['/api/index', 'Bearer tok_wait'],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('opening the form with a token held goes home once the feed was asked for again', async () => {
    // The feed request is refused with 401, and home still shows: a finished request is enough, it
    // need not succeed.
    server.reply = () => ({ status: 401, body: {} });
    const store = testStore();
    store.dispatch(
      setAuthentication({
        token: 'stale',
        expireAt: '',
        user: { id: 1, name: 'a', email: 'a@b.cd' },
        isSubscribed: false,
        isAuth: true,
      }),
    );
    await renderScreen('SignIn', SignInScreen, { store });
    expect(server.requests).toHaveLength(0);
    expect((await screen.findByTestId('route-probe', {}, { timeout: 3000 })).props.children).toMatch(HOME);
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([['/api/index', 'Bearer stale']]);
  });

  it('"Need Help?" opens the forgot-password page of the service', async () => {
    server.reply = () => ({});
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderScreen('SignIn', SignInScreen, { store: testStore() });
    await fireEvent.press(screen.getByLabelText("Besoin d'aide ?"));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${server.origin}/forgot-password`));
    canOpen.mockRestore();
    open.mockRestore();
  });
});
