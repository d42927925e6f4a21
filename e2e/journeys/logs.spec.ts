// Every console line of the app and every log line of the service, over a sign-up, a sign-in, a purchase
// and playback, checked for secrets.
import { readFile } from 'node:fs/promises';

import { expect, login, storedSession, test } from '../fixtures.ts';

async function call(
  origin: string,
  path: string,
  { token, body }: { token?: string; body?: object } = {},
): Promise<Record<string, any>> {
  const response = await fetch(`${origin}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/** Shapes a secret has, whatever its value. */
const secretShapes = [/Bearer\s+[A-Za-z0-9._~+/-]{8,}/, /_secret_[A-Za-z0-9]+/, /\bek_(test|live)_[A-Za-z0-9]+/];

async function serviceLines(): Promise<string[]> {
  const file = process.env.E2E_SERVICE_LOG;
  if (!file) throw new Error('E2E_SERVICE_LOG is unset: run the journeys with `make e2e`');
  return (await readFile(file, 'utf8')).split('\n').filter(Boolean);
}

test('logs carry no token, password, client secret or ephemeral key', async ({ app }) => {
  const { origin, page } = app;
  const password = 'log-check-Passw0rd';
  const email = `logs-${Date.now()}@velmora.test`;
  const secrets: string[] = [password];
  const appLines: string[] = [];
  page.on('console', (message) => appLines.push(`${message.type()}: ${message.text()}`));

  // Sign-up and sign-in, then a subscription bought through the payment sheet's flow.
  const registered = await call(origin, '/api/register', {
    body: { name: 'Logs', email, password, password_confirmation: password },
  });
  expect(registered.status, JSON.stringify(registered)).toBe(200);
  secrets.push(registered.token);
  const session = await login(origin, email, password);
  secrets.push(session.token);
  const intent = await call(origin, '/api/user/auth/get-started/payment/2', { token: session.token });
  const { clientSecret, ephemeralKey, setupIntent } = intent.data;
  secrets.push(clientSecret, ephemeralKey);
  await call(origin, '/api/sandbox/payment-sheet/confirm', {
    body: { clientSecret, cardNumber: '4242 4242 4242 4242' },
  });
  const subscribed = await call(
    origin,
    `/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=${setupIntent}`,
    { token: session.token },
  );
  expect(subscribed.status, JSON.stringify(subscribed)).toBe(200);

  // The app, signed in as that viewer, from the home feed to a film that plays.
  await app.seed({ userAuth: storedSession({ ...session, is_subscribed: true }) });
  await app.open();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open('/VideoPlayerScreen?post_id=1');
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video != null && !video.paused && video.currentTime > 1;
  });

  // The request log is really on, or the check below would prove nothing.
  await expect.poll(async () => (await serviceLines()).some((line) => line.includes('/api/player/1'))).toBe(true);
  const lines = [...appLines.map((l) => `app ${l}`), ...(await serviceLines()).map((l) => `service ${l}`)];
  const leaks = lines.filter(
    (line) => secrets.some((secret) => secret && line.includes(secret)) || secretShapes.some((re) => re.test(line)),
  );
  expect(leaks).toEqual([]);
});
