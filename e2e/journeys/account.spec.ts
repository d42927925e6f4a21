// Accounts and subscriptions in Chromium against the reference service: sign in and up, the two ways to
// subscribe, subscription management, and what watching, buying and the subtitle size leave behind.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  expect,
  login,
  newViewer,
  nextFrames,
  screenshot,
  storedSession,
  tab,
  test,
  type AppPage,
  type LoginAnswer,
} from '../fixtures.ts';

/**
 * Kept with its spaces wherever it is used: sent as is in the JSON of the sandbox's confirm call,
 * and typed as is into the payment sheet and the web checkout.
 */
const CARD = '4242 4242 4242 4242';
// An avod film with the sample subtitles, and two pay-per-view films: one to buy, one to rent.
const FREE_FILM = { id: 3, subject: 'Qui a tué Lucie ?' };
/**
 * The ids build both the title page's address and the row's test id: 6 gives "/Movies?posts_id=6"
 * and "order-6".
 */
const BUY_FILM = { id: 6, subject: "L'Horizon perdu" };
const RENT_FILM = { id: 12, subject: 'Le Silence des pierres' };

/**
 * By default getByLabel matches part of a label and ignores case. With `exact`, a label contained
 * in a longer one cannot find two fields, which would make `fill` fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * GET only, and the HTTP status is not looked at: a refusal with a JSON body is returned like any
 * answer. A caller that depends on success must check the body, as `subscribed` does with
 * `done.status`.
 */
async function api<T>(origin: string, path: string, token: string): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await response.json()) as T;
}

/** Subscribes a viewer through the service's sandbox, as the app's payment sheet would; signs in again. */
async function subscribed(origin: string, viewer: LoginAnswer, password: string): Promise<LoginAnswer> {
  // The intent's two values go different ways: `clientSecret` to the confirm call that pays,
  // `setupIntent` to the last call that turns the payment into a subscription. The order of the
  // three calls is therefore fixed.
  const intent = await api<{ data: { setupIntent: string; clientSecret: string } }>(
    origin,
    '/user/auth/get-started/payment/1',
    viewer.token,
  );
  const confirmed = await fetch(`${origin}/api/sandbox/payment-sheet/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ clientSecret: intent.data.clientSecret, cardNumber: CARD }),
  });
  // The message argument is evaluated even when the check passes, so it reads a clone and leaves
  // the response's own body unread.
  expect(confirmed.status, await confirmed.clone().text()).toBe(200);
  const done = await api<{ status: number }>(
    origin,
    `/user/auth/get-started/payment/method/stripe/subscription?setup_intent=${intent.data.setupIntent}`,
    viewer.token,
  );
  // This is the `status` member of the JSON body, not the HTTP status, which `api` drops.
  expect(done.status).toBe(200);
  // The viewer passed in still carries the `is_subscribed` of its earlier sign-in, and
  // `storedSession` copies that flag into what the app reads. Only a new answer can reflect the
  // plan. `password` must be the one `newViewer` made from the name, so "Gestion" needs
  // "Gestion-secret".
  return login(origin, viewer.user.email, password);
}

/**
 * Seeding has to come before the open, because the entries are written by a script that runs as a
 * page loads. Later `app.open` calls in the same journey keep the session the app holds by then:
 * the seed is applied once per tab.
 */
async function openSignedIn(app: AppPage, answer: LoginAnswer, path = '/') {
  await app.seed({ userAuth: storedSession(answer) });
  await app.open(path);
}

/** The account tab's menu, as a viewer reaches every account screen. */
async function openMenuRow(page: Page, title: string) {
  // Needs a screen that shows the bottom bar to a signed-in viewer; signed out, the journeys look
  // for the "Profile" tab instead. That is why journeys that end on a title page press
  // "title-back" before calling this.
  await tab(page, 'UserSettingsScreen').click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/**
 * `fill` replaces what a field holds, so this can be called again after a refused attempt. It
 * returns after the click without waiting for the answer; the caller waits for what should follow.
 */
async function signInThroughForm(page: Page, email: string, password: string) {
  await field(page, fr.EMAIL).fill(email);
  await field(page, fr.PASSWORD).fill(password);
  await page.getByRole('button', { name: fr.SIGN_IN, exact: true }).click();
}

/**
 * Fills in the card but does not pay: the caller presses "Payer", which leaves room for a
 * screenshot of the completed sheet.
 */
async function payInSheet(page: Page) {
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Numéro de carte').fill(CARD);
  return sheet;
}

/**
 * With no "userAuth" entry the fallback text 'null' parses to null, so the signed-out checks can
 * compare with null instead of meeting a parse error.
 */
const storedLogin = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userAuth') ?? 'null') as { isSubscribed?: boolean } | null);

test('signs up a new viewer and lands on Home with the avatar tab; the fields carry autofill hints', async ({
  app,
}) => {
  const { page } = app;
  await app.open('/SignUp');
  await expect(field(page, fr.EMAIL)).toHaveAttribute('autocomplete', 'email');
  await expect(field(page, fr.PASSWORD)).toHaveAttribute('autocomplete', 'new-password');
  await page.getByLabel(fr.YOUR_NAME).fill('Nina Durand');
  await field(page, fr.EMAIL).fill('nina@velmora.test');
  await field(page, fr.PASSWORD).fill('nina-secret');
  await page.getByLabel(fr.CONFIRM_PASSWORD).fill('nina-secret');
  await screenshot(page, 'account-sign-up');
  await page.getByRole('button', { name: fr.CONTINUE }).click();
  await expect(tab(page, 'UserSettingsScreen')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Polled because the feed's request may leave after the tab bar is drawn. No request yet, or one
  // without the header, reads as '' and keeps the poll going until the latest one carries a bearer
  // token.
  await expect.poll(() => app.indexRequests.at(-1)?.authorization ?? '').toMatch(/^Bearer /);
  expect((await storedLogin(page))?.isSubscribed).toBe(false);

  await tab(page, 'UserSettingsScreen').click();
  await expect(page.getByText('Nina Durand', { exact: true })).toBeVisible();
  await screenshot(page, 'account-settings');
});

test('a wrong password: the French message stays while the viewer retries, then signs in', async ({ app }) => {
  const { page } = app;
  await app.open('/SignIn');
  await expect(field(page, fr.PASSWORD)).toHaveAttribute('autocomplete', 'current-password');
  await signInThroughForm(page, demoAccounts.free, 'not-the-password');
  const refused = page.getByText(fr.WRONG_VALID_EMAIL_OR_PASSWORD);
  await expect(refused).toBeVisible();
  await screenshot(page, 'account-sign-in-refused');

  await field(page, fr.PASSWORD).fill('still-not-it');
  // The first refusal's message is still on the page, so seeing it proves nothing about the second
  // attempt; the answer itself is awaited. The wait starts before the click, or a quick answer
  // could be missed.
  const second = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
  await page.getByRole('button', { name: fr.SIGN_IN, exact: true }).click();
  expect((await second).status()).toBe(401);
  await nextFrames(page);
  // Exactly one: the message has neither gone after the second refusal nor been added a second
  // time.
  await expect(refused).toHaveCount(1);

  await signInThroughForm(page, demoAccounts.free, demoAccounts.password);
  await expect(tab(page, 'UserSettingsScreen')).toBeVisible();
});

for (const path of [
  '/PaymentCardScreen?paymentPlanId=1',
  '/PaymentPlanScreen',
  '/WebView?uri=https%3A%2F%2F127.0.0.1',
]) {
  test(`the address ${path.split('?')[0]} opens the home feed: payments start only from the app's screens`, async ({
    app,
  }) => {
    // Signed in, so that landing on the home feed cannot be put down to a missing session. Each
    // address gets its own viewer.
    const viewer = await newViewer(app.origin, 'Lien');
    const { page } = app;
    await openSignedIn(app, viewer, path);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await nextFrames(page);
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
    // The pattern is tested on the path without its query, anywhere in it: "/api/index" passes,
    // while "/api/user/auth/get-started/payment/1" would be listed in the failure.
    expect(app.apiRequests.filter((r) => /payment|plan|checkout/.test(r.path))).toEqual([]);
    expect((await storedLogin(page))?.isSubscribed).toBe(false);
  });
}

test('a free account subscribes through the web checkout: leaving it restarts signed out; signing in again reads the plan', async ({
  app,
}) => {
  const viewer = await newViewer(app.origin, 'Web');
  const { page } = app;
  await openSignedIn(app, viewer);
  await openMenuRow(page, fr.MANAGE_SUBSCRIPTIONS);
  await page.getByRole('button', { name: 'Abonnez-vous maintenant' }).click();
  await expect(page.getByText('Premium')).toBeVisible();
  await screenshot(page, 'account-plans');
  // `nth` counts from 0, so this picks the second plan on the screen.
  await page.getByRole('button', { name: fr.SELECT_PLAN }).nth(1).click();

  // Locators of the page do not look inside an iframe; the checkout's fields and buttons are
  // reached through its frame.
  const checkout = page.frameLocator('iframe[title="checkout"]');
  await checkout.getByLabel('Numéro de carte').fill(CARD);
  await screenshot(page, 'account-web-checkout');
  await checkout.getByRole('button', { name: "Payer et s'abonner" }).click();
  // The payment must have gone through before "Retour" is pressed, since the sign-in further down
  // expects a subscribed account.
  await expect(checkout.getByRole('status')).toContainText('est actif');
  await screenshot(page, 'account-web-checkout-done');
  await page.getByRole('button', { name: 'Retour' }).click();
  // The opening was load 1. Only navigation requests of the main frame count, so the checkout's
  // iframe adds none and 2 means the whole page was loaded again.
  await expect.poll(() => app.loads(), { message: 'the restart' }).toBe(2);
  await expect(tab(page, 'Profile')).toBeVisible();
  // Also shows that the restart did not bring the seeded session back: the seed script ran again
  // but found its mark in sessionStorage.
  expect(await storedLogin(page)).toBeNull();

  await tab(page, 'Profile').click();
  await signInThroughForm(page, viewer.user.email, 'Web-secret');
  await expect(tab(page, 'UserSettingsScreen')).toBeVisible();
  expect((await storedLogin(page))?.isSubscribed).toBe(true);
  await openMenuRow(page, fr.MANAGE_SUBSCRIPTIONS);
  await expect(page.getByText(fr.SUBSCRIPTION_STATUS_LABEL, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abonnez-vous maintenant' })).toHaveCount(0);
});

test("the browser's back in the checkout signs out and restarts instead of returning to the plans", async ({ app }) => {
  const answer = await newViewer(app.origin, 'Arriere');
  const { page } = app;
  await openSignedIn(app, answer);
  await openMenuRow(page, fr.MANAGE_SUBSCRIPTIONS);
  await page.getByRole('button', { name: 'Abonnez-vous maintenant' }).click();
  await page.getByRole('button', { name: fr.SELECT_PLAN }).first().click();
  await expect(page.locator('iframe[title="checkout"]')).toBeVisible();
  // The plans screen is the previous history entry; the checks below tell a restart from a plain
  // return to it, by the load count and the signed-out tab.
  await page.goBack();
  await expect.poll(() => app.loads(), { message: 'the restart' }).toBe(2);
  await expect(tab(page, 'Profile')).toBeVisible();
  expect(await storedLogin(page)).toBeNull();
  // Sent from the test process with the token from before: a 401 shows that the service itself
  // ended the session, beyond the browser clearing its storage.
  const refused = await fetch(`${app.origin}/api/user/my-list`, {
    headers: { authorization: `Bearer ${answer.token}` },
  });
  expect(refused.status).toBe(401);
});

test('cancel shows the resume with the end date, resume brings the renewal back; change plan and card', async ({
  app,
}) => {
  const viewer = await subscribed(app.origin, await newViewer(app.origin, 'Gestion'), 'Gestion-secret');
  const { page } = app;
  await openSignedIn(app, viewer);

  await openMenuRow(page, fr.MANAGE_SUBSCRIPTIONS);
  await expect(page.getByText(fr.SUBSCRIPTION_STATUS_LABEL, { exact: true })).toBeVisible();
  await screenshot(page, 'account-subscription');
  await page.getByRole('button', { name: fr.CANCEL_SUBSCRIPTION_CONFIRM_BUTTON }).click();
  await expect(page.getByText(fr.SUBSCRIPTION_STATUS_LABEL_CANCEL)).toBeVisible();
  // The message and the date with no space between them.
  const escaped = fr.CANCEL_SUBSCRIPTION_MESSAGE.replace(/[()]/g, '\\$&');
  // Parentheses in the message are escaped to match themselves instead of forming a group; other
  // pattern signs, such as a dot, keep their special meaning. The closing \S makes the message
  // fail when no date follows it.
  await expect(page.getByText(fr.CANCEL_SUBSCRIPTION_MESSAGE)).toHaveText(new RegExp(`^${escaped}\\S`));
  await screenshot(page, 'account-subscription-cancelled');
  await page.getByRole('button', { name: fr.RESUME_SUBSCRIPTION_BUTTON }).click();
  await expect(page.getByText(fr.SUBSCRIPTION_STATUS_LABEL, { exact: true })).toBeVisible();
  // The label alone does not match: a space and at least one more character must follow, so a
  // renewal date left blank fails here.
  await expect(page.getByText(new RegExp(`^${fr.NEXT_RENEWAL_DATE_LABEL} \\S`))).toBeVisible();

  await page.getByRole('button', { name: fr.UPDATE_PAYMENT_METHOD_BUTTON }).click();
  await payInSheet(page);
  await page.getByRole('button', { name: 'Payer' }).click();
  const updated = page.getByText(fr.PAYMENT_UPDATE_SUCCESS_MESSAGE);
  await expect(updated).toBeVisible();
  // Waits for the message to go away by itself before the journey moves on to the plans.
  await expect(updated).toHaveCount(0);

  await page.getByRole('button', { name: fr.CHANGE_PLAN_BUTTON }).click();
  await expect(page.getByText('Premium')).toBeVisible();
  // The last upgrade button on the screen belongs to Premium, as the confirmation below names it.
  await page.getByRole('button', { name: fr.UPGRADE_PLAN_BUTTON }).last().click();
  await page.getByRole('button', { name: fr.CONFIRM_UPGRADE_BUTTON }).click();
  await expect(page.getByText("Votre abonnement est passé à l'offre Premium.")).toBeVisible();
  await screenshot(page, 'account-change-plan');
  await page.goBack();
  await expect(page.getByText(/Votre plan actuel Premium/)).toBeVisible();
});

test('a film watched for a few seconds in the player shows in the history', async ({ app }) => {
  const viewer = await newViewer(app.origin, 'Histoire');
  const { page } = app;
  await openSignedIn(app, viewer);
  await openMenuRow(page, fr.VIEW_WATCH_HISTORY);
  await expect(page.getByText(fr.NO_HISTORY_YET)).toBeVisible();
  await screenshot(page, 'account-history-empty');

  // Registered before the film is opened and awaited after the play press, so a report cannot slip
  // by unseen. The wait's timeout runs from here and has to cover the page load as well as the
  // seconds of playback.
  const reported = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/player/resume/'),
  );
  await app.open(`/Movies?posts_id=${FREE_FILM.id}`);
  await page.getByTestId('play-button').click();
  // The first report leaves once playback passes 6 s.
  await reported;
  // Two steps back: Escape leaves the player for the title page, and "title-back" leads to a
  // screen with the bottom bar that `openMenuRow` needs.
  await page.keyboard.press('Escape');
  await page.getByTestId('title-back').click();

  await openMenuRow(page, fr.VIEW_WATCH_HISTORY);
  // The expected description is read from the service, so the journey does not depend on the
  // catalogue's wording.
  const { post } = (await (await fetch(`${app.origin}/api/post/${FREE_FILM.id}`)).json()) as {
    post: { posts_description: string };
  };
  const row = page.getByTestId(`history-${FREE_FILM.id}`);
  await expect(row).toContainText(FREE_FILM.subject);
  await expect(row).toContainText(post.posts_description);
  await expect(page.getByText(fr.NO_HISTORY_YET)).toHaveCount(0);
  await screenshot(page, 'account-history');
});

test('a title bought and another rented on their pages show in the orders', async ({ app }) => {
  const viewer = await newViewer(app.origin, 'Commande');
  const { page } = app;
  await openSignedIn(app, viewer);
  await openMenuRow(page, fr.ORDER_HISTORY);
  await expect(page.getByText(fr.NO_ORDERS_YET)).toBeVisible();

  for (const { film, offer } of [
    { film: BUY_FILM, offer: fr.BUY },
    { film: RENT_FILM, offer: fr.RENT },
  ]) {
    await app.open(`/Movies?posts_id=${film.id}`);
    // The offer's word must open the button's name and be followed by a space and the euro sign,
    // which keeps other buttons containing the same word out.
    await page.getByRole('button', { name: new RegExp(`^${offer} €`) }).click();
    await payInSheet(page);
    // Compares object identity, which holds because the loop's entries refer to the same
    // constants; one picture of the sheet is enough.
    if (film === BUY_FILM) await screenshot(page, 'account-buy-sheet');
    await page.getByRole('button', { name: 'Payer' }).click();
    // The page reloads the title: once the order counts, the offers are gone.
    await expect(page.getByTestId('play-button')).toBeVisible();
    await expect(page.getByTestId(/^ppv-offer-/)).toHaveCount(0);
  }

  await page.getByTestId('title-back').click();
  await openMenuRow(page, fr.ORDER_HISTORY);
  const orders = await api<{ orders: { ppv_orders_rental_start_date: string | null }[] }>(
    app.origin,
    '/user/account/ppv/orders',
    viewer.token,
  );
  // A purchase has null as its rental start, so the first order with a date is the rental. The
  // viewer is new and rents one film, so no other order can be picked up.
  const rental = orders.orders.find((o) => o.ppv_orders_rental_start_date !== null)!;
  const bought = page.getByTestId(`order-${BUY_FILM.id}`);
  const rented = page.getByTestId(`order-${RENT_FILM.id}`);
  await expect(bought).toContainText(BUY_FILM.subject);
  await expect(bought.getByText(`${fr.MOVIE_OPTION} - ${fr.BOUGHT_OPTION}`, { exact: true })).toBeVisible();
  // The counterpart of the rented row's check: a purchase must not show a rental start at all.
  await expect(bought.getByText(fr.RENTAL_START_DATE_LABEL)).toHaveCount(0);
  await expect(rented).toContainText(RENT_FILM.subject);
  await expect(rented.getByText(`${fr.MOVIE_OPTION} - ${fr.RENT_OPTION}`, { exact: true })).toBeVisible();
  await expect(rented.getByText(fr.RENTAL_START_DATE_LABEL)).toBeVisible();
  // Dates are shown as the service sends them.
  await expect(rented.getByText(rental.ppv_orders_rental_start_date!, { exact: true })).toBeVisible();
  await screenshot(page, 'account-orders');
});

test('the subtitle size "Small" chosen on its screen: the player draws its cues at 20', async ({ app }) => {
  const viewer = await newViewer(app.origin, 'Sous-titres');
  const { page } = app;
  await openSignedIn(app, viewer);
  await openMenuRow(page, fr.SUBTITLE_PREFERENCES);
  await page.getByRole('combobox', { name: fr.FONT_SIZE_LABEL }).click();
  // The open list reads as radios, the saved size checked.
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Medium');
  await expect(page.getByRole('radio')).toHaveCount(3);
  await screenshot(page, 'account-subtitles-open');
  await page.getByRole('radio', { name: 'Small' }).click();
  await page.getByRole('button', { name: fr.UPDATE_SUBTITLE_BUTTON }).click();
  await expect(page.getByText(fr.SUBTITLE_UPDATED_SUCCESS)).toBeVisible();
  await screenshot(page, 'account-subtitles');
  const stored = await page.evaluate(() => localStorage.getItem('playerSubtitleSettings'));
  // The size is stored as the text '20', not a number. A missing entry becomes {} and fails the
  // match with a readable difference.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ font_size: '20' });

  // A full page load, so the size has to survive a restart and cannot come from the memory of the
  // settings screen.
  await app.open(`/Movies?posts_id=${FREE_FILM.id}`);
  await page.getByTestId('play-button').click();
  const cue = page.getByTestId('subtitle-cue');
  await expect(cue).toBeVisible({ timeout: 20_000 });
  // The computed style is what the browser really applies, given in pixels: the stored '20' must
  // come out as "20px".
  await expect.poll(() => cue.evaluate((node) => getComputedStyle(node).fontSize)).toBe('20px');
  await screenshot(page, 'account-subtitles-player');
});
