/*
 * Drives the sandboxed payments over HTTP, first through the payment sheet and then through the
 * web checkout page. With the sheet, an intent is asked for, confirmed with a test card and spent
 * once at the address for its kind. On the web, a one-time code opens a page whose form secret
 * then pays. Each group shares one service, so tests that buy sign up a viewer of their own, and
 * the one that moves the clock sets it back. Answers may carry a status in the body besides the
 * HTTP one, and the assertions check one or both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { confirmIntent, SEED, start, subscribeViaSheet, type TestService } from './helpers.ts';

/**
 * This address and the next two each spend one kind of intent; the intent's id is appended to the
 * end.
 */
const SUBSCRIBE = '/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=';
const VERIFY_PPV = '/api/user/account/ppv/checkout/subscription?setup_intent=';
const UPDATE_CARD = '/api/user/account/subscriptions-management/payment-method/update?setup_intent=';
/**
 * Also serves to ask whether there is a plan at all: a viewer without one gets 404.
 */
const SUBSCRIPTION = '/api/user/account/subscriptions-management/subscriptions';

describe('sandboxed payments', () => {
  let svc: TestService;
  before(async () => {
    svc = await start();
  });
  after(() => svc.close());

  it('hands out Stripe-shaped payment-sheet parameters', async () => {
    const { token } = await svc.signUp();
    const { params } = await confirmIntent(svc, '/api/user/auth/get-started/payment/2', token);
    assert.match(params.setupIntent, /^seti_[A-Za-z0-9]+$/);
    // The client secret starts with the intent's own id, so seti_abc would give seti_abc_secret_
    // and a tail.
    assert.ok(params.clientSecret.startsWith(`${params.setupIntent}_secret_`));
    assert.match(params.ephemeralKey, /^ek_test_/);
    assert.match(params.customer, /^cus_/);
    assert.match(params.publishableKey, /^pk_test_/);
  });

  it('subscribes through the payment sheet, once per confirmed intent', async () => {
    const { token, email } = await svc.signUp();
    // Shows the viewer starts without a plan, so the details read later come from this payment.
    assert.equal((await svc.request(SUBSCRIPTION, { token })).status, 404);
    const { setupIntent, confirmation } = await confirmIntent(svc, '/api/user/auth/get-started/payment/2', token);
    assert.equal(confirmation.status, 200);
    const first = await svc.request(SUBSCRIBE + setupIntent, { token });
    assert.deepEqual([first.status, first.body.status], [200, 200]);
    const replay = await svc.request(SUBSCRIBE + setupIntent, { token });
    assert.notEqual(replay.body.status, 200);
    // 409 marks an intent already spent, while an unpaid one is answered with 402 in the next
    // test.
    assert.equal(replay.status, 409);

    const details = (await svc.request(SUBSCRIPTION, { token })).body;
    // The last four digits of the default card in `confirmIntent`.
    assert.equal(details.paymentMethod, '4242');
    assert.equal(details.currentPlan.stripe_plans_id, 2);
    // One calendar month after the clock's start, across the end of the year. Adding 30 days would
    // give the last day of December instead.
    assert.equal(details.nextRenewalDate, '2027-01-01');
    assert.equal(details.subscriptionStatusGracePeriod, false);
    assert.equal(
      (await svc.request('/api/login', { json: { email, password: 'secret-123' } })).body.is_subscribed,
      true,
    );
  });

  it('declines the refused card and confirms nothing that was not paid', async () => {
    const { token } = await svc.signUp();
    // `confirmIntent` doesn't throw for a refused card, so the unpaid intent can be tried below.
    const declined = await confirmIntent(svc, '/api/user/auth/get-started/payment/1', token, '4000 0000 0000 0002');
    assert.equal(declined.confirmation.status, 402);
    assert.equal(typeof declined.confirmation.body.message, 'string');
    const refused = await svc.request(SUBSCRIBE + declined.setupIntent, { token });
    assert.equal(refused.body.status, 402);
    assert.equal((await svc.request(SUBSCRIPTION, { token })).status, 404);

    // The same intent can still be paid with a good card, then used once.
    const retry = await svc.request('/api/sandbox/payment-sheet/confirm', {
      json: { clientSecret: declined.params.clientSecret, cardNumber: '4242424242424242' },
    });
    // The card number is sent without spaces here and with spaces elsewhere; both forms are
    // accepted.
    assert.equal(retry.status, 200);
    // Neither the declined card nor the early attempt to subscribe has used the intent up.
    assert.equal((await svc.request(SUBSCRIBE + declined.setupIntent, { token })).body.status, 200);
  });

  it("refuses another viewer's intent and an intent of another kind", async () => {
    const owner = await svc.signUp();
    const stranger = await svc.signUp();
    const { setupIntent } = await confirmIntent(svc, '/api/user/auth/get-started/payment/1', owner.token);
    // Both refusals come before the owner's own use, and the 200 at the end shows that neither of
    // them spent the intent.
    assert.equal((await svc.request(SUBSCRIBE + setupIntent, { token: stranger.token })).body.status, 404);
    assert.equal((await svc.request(VERIFY_PPV + setupIntent, { token: owner.token })).body.status, 404);
    assert.equal((await svc.request(SUBSCRIBE + setupIntent, { token: owner.token })).body.status, 200);
  });

  it('records a rental and a purchase as orders', async () => {
    const { token } = await svc.signUp();
    // Offer 5 is a purchase of title 18, as the orders below show: it has no rental start date.
    for (const ppvId of [SEED.ppvRent, 5]) {
      const { setupIntent } = await confirmIntent(
        svc,
        `/api/user/account/ppv/checkout/${ppvId}`,
        token,
        undefined,
        'POST',
      );
      assert.equal((await svc.request(VERIFY_PPV + setupIntent, { token })).body.status, 200);
      assert.equal((await svc.request(VERIFY_PPV + setupIntent, { token })).status, 409);
    }
    const { orders } = (await svc.request('/api/user/account/ppv/orders', { token })).body;
    // The latest order comes first. The clock stands still between the two, so their times alone
    // can't decide the order.
    assert.deepEqual(
      orders.map((o: any) => o.post.posts_id),
      [18, SEED.ppvFilm],
    );
    assert.equal(orders[0].ppv_orders_rental_start_date, null);
    // A rental runs 48 hours from the order, and the times are printed in UTC like the clock's
    // start.
    assert.equal(orders[1].ppv_orders_rental_start_date, '2026-12-01 10:00');
    assert.equal(orders[1].ppv_orders_rental_end_date, '2026-12-03 10:00');
  });

  it('updates the card, cancels, resumes and changes the plan', async () => {
    const { token } = await svc.signUp();
    // Starts on plan 1 so that the change to plan 3 at the end can be seen.
    await subscribeViaSheet(svc, token, 1);
    // The third kind of intent, which pays for nothing and only replaces the card.
    const { setupIntent } = await confirmIntent(
      svc,
      '/api/user/account/subscriptions-management/payment-method/intent',
      token,
    );
    const update = await svc.request(UPDATE_CARD + setupIntent, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    assert.equal(update.body.status, 200);
    assert.equal((await svc.request(UPDATE_CARD + setupIntent, { method: 'POST', token })).status, 409);

    const cancel = await svc.request('/api/user/account/subscriptions-management/cancel-subscriptions', { token });
    // Cancel and resume put their status under `data`, while the change of plan has it at the top
    // of the body.
    assert.equal(cancel.body.data.status, 200);
    // A cancelled plan is still reported, with the grace flag set, and resuming clears the flag
    // again.
    assert.equal((await svc.request(SUBSCRIPTION, { token })).body.subscriptionStatusGracePeriod, true);
    const resume = await svc.request('/api/user/account/subscriptions-management/resume-subscriptions', { token });
    assert.equal(resume.body.data.status, 200);
    assert.equal((await svc.request(SUBSCRIPTION, { token })).body.subscriptionStatusGracePeriod, false);

    const change = await svc.request('/api/user/account/subscriptions-management/change-plan', {
      token,
      json: { plan_id: 3 },
    });
    assert.equal(change.body.status, 200);
    assert.equal(typeof change.body.message, 'string');
    assert.equal((await svc.request(SUBSCRIPTION, { token })).body.currentPlan.stripe_plans_id, 3);
  });

  it('answers the subscription actions of a viewer without a plan with a failure', async () => {
    // A seeded account without a plan. The test only requires that the body's status is not 200,
    // whatever the failure is.
    const token = await svc.signIn('free@velmora.test');
    const cancel = await svc.request('/api/user/account/subscriptions-management/cancel-subscriptions', { token });
    assert.notEqual(cancel.body.data.status, 200);
    const change = await svc.request('/api/user/account/subscriptions-management/change-plan', {
      token,
      json: { plan_id: 2 },
    });
    assert.notEqual(change.body.status, 200);
  });
});

describe('web checkout', () => {
  let svc: TestService;
  before(async () => {
    svc = await start();
  });
  after(() => svc.close());

  // Takes the hidden form value out of the page. It stands for the viewer and the chosen plan in
  // the posts that follow.
  const formSecret = (html: string) => /name="form" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // Sends the fields URL-encoded, as a browser form does, and without a token: the form secret has
  // to be enough. `svc` is read at the call, after `before` has set it.
  const post = (form: Record<string, string>) =>
    fetch(`${svc.url}/checkout`, { method: 'POST', body: new URLSearchParams(form) }).then(async (r) => ({
      status: r.status,
      html: await r.text(),
    }));

  it('opens with a one-time code (never the token) and subscribes with the test card', async () => {
    const { token, email } = await svc.signUp();
    const link = await svc.request('/api/user/account/subscriptions-management/payment-method/fastlogin/3', { token });
    const address = new URL(link.body.redirect_uri);
    assert.equal(address.origin, svc.url);
    // The address is meant for a browser, where a token in it would end up in the history.
    assert.equal(link.body.redirect_uri.includes(token), false);

    const opened = await fetch(address);
    assert.equal(opened.status, 200);
    // The page contains the form secret, so no cache may keep a copy.
    assert.equal(opened.headers.get('cache-control'), 'no-store');
    const html = await opened.text();
    assert.ok(html.includes('Premium'));
    // A French page: French period and number format (the space before € is a narrow no-break one).
    assert.match(html, /119,99\s€ \/ an/);
    // Fails if the price or the period falls back to English formatting.
    assert.doesNotMatch(html, /119\.99|year/);
    assert.equal((await fetch(address)).status, 410, 'the code works once');

    // Opening the page used up the code, but the form secret outlives a declined card: 402 first,
    // then 200 with a good card, then 410 once it has paid.
    const declined = await post({ form: formSecret(html), card_number: '4000 0000 0000 0002' });
    assert.equal(declined.status, 402);
    assert.equal((await svc.request(SUBSCRIPTION, { token })).status, 404);
    const paid = await post({ form: formSecret(html), card_number: '4242 4242 4242 4242' });
    assert.equal(paid.status, 200);
    assert.ok(paid.html.includes('Abonnement activé'));
    assert.equal((await post({ form: formSecret(html), card_number: '4242 4242 4242 4242' })).status, 410);

    assert.equal((await svc.request(SUBSCRIPTION, { token })).body.currentPlan.stripe_plans_id, 3);
    assert.equal(
      (await svc.request('/api/login', { json: { email, password: 'secret-123' } })).body.is_subscribed,
      true,
    );
  });

  it('refuses an expired or unknown code and a forged form', async () => {
    const { token } = await svc.signUp();
    const link = await svc.request('/api/user/account/subscriptions-management/payment-method/fastlogin/1', { token });
    // An hour takes the code past its life. The clock goes back at once, so the checks below run
    // at the usual time.
    svc.clock.advanceHours(1);
    assert.equal((await fetch(link.body.redirect_uri)).status, 410);
    svc.clock.advanceHours(-1);
    assert.equal((await fetch(`${svc.url}/checkout?code=made-up`)).status, 410);
    // A missing code is a malformed request and gets 400, unlike an unknown or expired one.
    assert.equal((await fetch(`${svc.url}/checkout`)).status, 400);
    assert.equal((await post({ form: 'forged', card_number: '4242424242424242' })).status, 410);
  });

  it('serves the forgot-password page', async () => {
    const response = await fetch(`${svc.url}/forgot-password`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    // Reads the page to the end so that the connection is released.
    await response.text();
  });
});
