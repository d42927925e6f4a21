// Every console line of the app and every log line of the service, over a sign-up, a sign-in, a purchase
// and playback, checked for secrets.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyFile, login, storedSession, type LoginAnswer } from '../harness.ts';

async function call(
  origin: string,
  path: string,
  { token, body, method }: { token?: string; body?: object; method?: string } = {},
) {
  const response = await fetch(`${origin}${path}`, {
    method: method ?? (body ? 'POST' : 'GET'),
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

describe('logs', () => {
  // The request log on, as an operator would run it.
  const journeys = journeyFile({ serviceEnv: { VELMORA_LOG: '1' } });

  it('carry no token, password, client secret or ephemeral key', async () => {
    const origin = journeys.origin;
    const secrets: string[] = [];
    const password = 'log-check-Passw0rd';
    const email = `logs-${Date.now()}@velmora.test`;
    secrets.push(password);

    // Sign-up and sign-in, then a subscription bought through the payment sheet's flow.
    const registered = await call(origin, '/api/register', {
      body: { name: 'Logs', email, password, password_confirmation: password },
    });
    assert.equal(registered.status, 200, JSON.stringify(registered));
    secrets.push(registered.token);
    const session: LoginAnswer = await login(email, password);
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
    assert.equal(subscribed.status, 200, JSON.stringify(subscribed));

    // The app, signed in as that viewer, from the home feed to a film that plays.
    const app = await journeys.open({ storage: { userAuth: storedSession({ ...session, is_subscribed: true }) } });
    const appLines: string[] = [];
    app.page.on('console', (message) => appLines.push(`${message.type()}: ${message.text()}`));
    await app.page.goto(origin);
    await app.page.getByRole('tablist').waitFor();
    await app.page.setViewportSize({ width: 844, height: 390 });
    await app.page.goto(`${origin}/VideoPlayerScreen?post_id=1`);
    await app.page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video != null && !video.paused && video.currentTime > 1;
    });

    const serviceLines = journeys.serviceOutput();
    // The request log is really on, or the check below would prove nothing.
    assert.ok(
      serviceLines.some((line) => line.includes('/api/player/1')),
      serviceLines.slice(-5).join('\n'),
    );
    const leaks = [...appLines.map((l) => `app ${l}`), ...serviceLines.map((l) => `service ${l}`)].filter(
      (line) => secrets.some((secret) => secret && line.includes(secret)) || secretShapes.some((re) => re.test(line)),
    );
    assert.deepEqual(leaks, []);
  });
});
