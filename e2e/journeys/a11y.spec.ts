// What a browser screen reader gets: every control in the page's accessibility tree has a name, on the home
// feed, a title page and the player, including the player's controls once its overlay has faded; and axe
// finds nothing critical or serious on any screen, one journey per family of screens.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  expect,
  login,
  newViewer,
  screenshot,
  storedSession,
  tab,
  test,
  type AppPage,
  type LoginAnswer,
} from '../fixtures.ts';

// A role with no quoted name after it, in Playwright's accessibility snapshot.
const NAMELESS = /^\s*- (button|link|tab|slider|radio|checkbox|img)(\s*\[[^\]]*\])*:?\s*$/;

async function namelessControls(page: Page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => NAMELESS.test(line));
}

async function signedIn(app: AppPage) {
  await app.seed({ userAuth: storedSession(await login(app.origin, demoAccounts.subscriber)) });
}

test('the home feed and a title page name every control', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await app.open();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(page.locator('#velmora-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: fr.PLAY }).first()).toBeVisible();
  expect(await namelessControls(page)).toEqual([]);
  expect(await page.getByRole('button').count()).toBeGreaterThan(5);

  await app.open('/Movies?posts_id=29');
  await expect(page.getByRole('tab', { name: fr.EPISODES })).toBeVisible();
  expect(await namelessControls(page)).toEqual([]);
  await page.getByRole('button', { name: new RegExp(`, ${fr.A11Y_CHOOSE_SEASON}$`) }).click();
  expect(await namelessControls(page)).toEqual([]);
});

test('the player names its controls, and a faded overlay keeps them for the reader', async ({ app }) => {
  await signedIn(app);
  const { page } = app;
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open('/VideoPlayerScreen?post_id=29');
  const pause = page.getByRole('button', { name: fr.A11Y_PAUSE, exact: true });
  await expect(pause).toBeVisible({ timeout: 20_000 });
  expect(await namelessControls(page)).toEqual([]);
  for (const name of [fr.A11Y_BACK, fr.A11Y_REWIND, fr.A11Y_FORWARD, fr.LOCK, fr.EPISODES]) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  await expect(page.getByRole('slider', { name: fr.A11Y_POSITION })).toHaveCount(1);

  // A tap on the picture fades the overlay: it is still in the tree, and focus brings it back.
  const layer = page.getByTestId('player-controls');
  await page.mouse.click(420, 40);
  await expect.poll(() => layer.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(0);
  await expect(pause).toHaveCount(1);
  expect(await namelessControls(page)).toEqual([]);
  await screenshot(page, 'a11y-player-faded');
  await pause.focus();
  await expect.poll(() => layer.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
  await screenshot(page, 'a11y-player-focused');

  await page.getByRole('button', { name: fr.EPISODES, exact: true }).click();
  expect(await namelessControls(page)).toEqual([]);
});

// axe's rules at the two impacts a screen must never have.
const BLOCKING = new Set(['critical', 'serious']);

/** The critical and serious axe findings of what the page shows now: one line a rule, with its first place. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => {
      const first = v.nodes[0];
      const why = first?.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${v.id} (${v.impact}) x${v.nodes.length}: ${first?.target.join(' ') ?? ''} ${first?.html.slice(0, 160) ?? ''} ${why}`;
    });
}

/** Checks one screen once `shown` is visible: it must be the screen, and axe must find nothing blocking. */
async function scan(page: Page, screen: string, shown: Locator) {
  await expect(shown, `${screen} is shown`).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#velmora-splash')).toHaveCount(0);
  expect.soft(await axeFindings(page), screen).toEqual([]);
  // React Navigation's own back label is English.
  await expect.soft(page.getByRole('button', { name: /\bback\b/i }), screen).toHaveCount(0);
}

/** The names of the page's controls, in the order a reader walks them. */
async function readingOrder(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return Array.from(snapshot.matchAll(/- (?:button|tab|slider|link) "([^"]*)"/g), (m) => m[1]);
}

async function api<T>(origin: string, path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${path}: ${await response.clone().text()}`).toBe(200);
  return (await response.json()) as T;
}

/** Pays an intent in the sandbox and hands it to `done`, as the payment sheet and the app would. */
async function pay(origin: string, token: string, intentPath: string, done: string, post = false) {
  const { data } = await api<{ data: { setupIntent: string; clientSecret: string } }>(
    origin,
    intentPath,
    token,
    post ? {} : undefined,
  );
  await api(origin, '/sandbox/payment-sheet/confirm', token, {
    clientSecret: data.clientSecret,
    cardNumber: '4242424242424242',
  });
  await api(
    origin,
    `${done}?setup_intent=${data.setupIntent}`,
    token,
    done.includes('payment-method') ? {} : undefined,
  );
}

/** A subscribed viewer of its own with two titles in the list, a film in the history and a bought film. */
async function viewerWithData(origin: string): Promise<LoginAnswer> {
  const viewer = await newViewer(origin, 'Lecteurs');
  await pay(
    origin,
    viewer.token,
    '/user/auth/get-started/payment/1',
    '/user/auth/get-started/payment/method/stripe/subscription',
  );
  for (const id of [29, 1]) await api(origin, '/user/my-list/create', viewer.token, { post_id: id });
  const player = JSON.stringify(await api(origin, '/player/3', viewer.token));
  const video = /"videos_id":(\d+)/.exec(player)?.[1];
  await api(origin, `/player/resume/${video}`, viewer.token, { resume_time: 30 });
  // Offer 3 buys film 6.
  await pay(origin, viewer.token, '/user/account/ppv/checkout/3', '/user/account/ppv/checkout/subscription', true);
  // As the next sign-in would say.
  return { ...viewer, is_subscribed: true };
}

test('axe: home signed out, sign in and sign up', async ({ app }) => {
  const { page } = app;
  await app.open();
  await scan(page, 'home signed out', page.getByTestId('home-feed'));
  await app.open('/SignIn');
  await scan(page, 'sign in', page.getByTestId('sign-in-password'));
  await app.open('/SignUp');
  await scan(page, 'sign up', page.getByTestId('sign-up-password'));
});

test('axe: home signed in, a page, a category, search, my list and a cast member', async ({ app }) => {
  await app.seed({ userAuth: storedSession(await viewerWithData(app.origin)) });
  const { page } = app;
  await app.open();
  await scan(page, 'home signed in', page.getByTestId('slide-29'));
  await page.getByTestId('header-chips').getByRole('button', { name: 'Films', exact: true }).click();
  await scan(page, 'page', page.getByTestId('page-feed'));
  await app.open('/CategoryScreen?category_id=1&category_name=Drames');
  await scan(page, 'category', page.getByTestId('category-grid'));
  await app.open('/CastScreen?cast_id=1');
  await scan(page, 'cast member', page.getByTestId('cast-grid'));
  await app.open();
  await tab(page, 'Collection').click();
  await scan(page, 'my list', page.getByTestId('my-list-29'));
  await tab(page, 'Search').click();
  await page.getByRole('button', { name: fr.A11Y_OPEN_SEARCH }).click();
  await page.getByRole('textbox', { name: fr.SEARCH }).fill('chroniques');
  await scan(page, 'search', page.getByTestId('results-all').getByTestId('result-29'));
});

test('axe: a film and a series title page', async ({ app }) => {
  await app.seed({ userAuth: storedSession(await login(app.origin, demoAccounts.subscriber)) });
  const { page } = app;
  await app.open('/Movies?posts_id=1');
  await scan(page, 'film title page', page.getByTestId('tab-trailer'));
  // Top to bottom, as it is drawn: back, play, the cast, my list and share, the tabs, then the trailer.
  expect((await readingOrder(page)).slice(0, 9)).toEqual([
    fr.A11Y_BACK,
    fr.PLAY,
    'Inès Belkacem Interprétation',
    'Hugo Bernard Réalisation',
    'Paul Chevalier Interprétation',
    'Olivier Blanc Interprétation',
    fr.MY_LIST,
    'Partager Le Dernier Métro de Lyon',
    fr.MORE_LIKE_THIS,
  ]);
  await expect(page.getByRole('button', { name: fr.MY_LIST, exact: true })).toHaveAttribute('aria-pressed', 'false');
  await app.open('/Movies?posts_id=29');
  await scan(page, 'series title page', page.getByTestId('episodes-tab'));
  await page.getByTestId('season-selector').click();
  // Named, and a dialog once its slide-in has ended (react-native-web gives the role only then).
  await scan(page, 'season picker', page.getByRole('dialog', { name: fr.A11Y_CHOOSE_SEASON }));
});

test('axe: the player, its tracks panel, the mini player and the cast panel', async ({ app }) => {
  await app.seed({ userAuth: storedSession(await login(app.origin, demoAccounts.subscriber)) });
  const { page } = app;
  await page.setViewportSize({ width: 844, height: 390 });
  await app.open('/VideoPlayerScreen?post_id=3');
  await scan(page, 'player', page.getByRole('button', { name: fr.A11Y_PAUSE, exact: true }));
  expect(await readingOrder(page)).toEqual([
    fr.A11Y_BACK,
    fr.A11Y_FILL_SCREEN,
    fr.A11Y_BRIGHTNESS,
    fr.A11Y_REWIND,
    fr.A11Y_PAUSE,
    fr.A11Y_FORWARD,
    fr.A11Y_POSITION,
    `${fr.SPEED} (1x)`,
    fr.LOCK,
    fr.AUDIO_AND_SUBTITLES,
  ]);
  await expect(page.getByRole('slider', { name: fr.A11Y_POSITION })).toHaveAttribute(
    'aria-valuetext',
    /^\d+ secondes? sur 20 secondes$/,
  );
  await page.getByRole('button', { name: fr.AUDIO_AND_SUBTITLES }).click();
  await scan(page, 'player tracks panel', page.getByTestId('tracks-panel'));
  await app.open('/VideoPlayerScreen?post_id=29');
  await page.getByRole('button', { name: fr.EPISODES, exact: true }).click();
  await scan(page, 'player episodes panel', page.getByTestId('episodes-panel'));
  await app.open('/VideoPlayerScreen?post_id=3');
  await page.getByRole('button', { name: `${fr.SPEED} (1x)` }).click();
  await scan(page, 'player speed panel', page.getByTestId('speed-panel'));
  await app.open('/VideoPlayerScreen?post_id=3');
  await page.getByRole('button', { name: fr.LOCK }).click();
  await scan(page, 'locked player', page.getByTestId('player-lock'));

  await page.setViewportSize({ width: 390, height: 844 });
  const receiver = await app.context.newPage();
  await receiver.goto(`${app.origin}/cast-receiver?name=Salon`);
  await receiver.locator('body').click();
  await app.open('/');
  await page.getByRole('button', { name: fr.A11Y_CAST }).click();
  await scan(page, 'cast devices', page.getByRole('dialog', { name: fr.A11Y_CAST }));
  await page.getByRole('button', { name: 'Diffuser sur Salon' }).click();
  await page.getByText(fr.PLAY, { exact: true }).first().click();
  const strip = page.getByTestId('mini-player');
  await scan(page, 'mini player', strip.getByText('Les Chroniques de Brume'));
  await strip.getByRole('button', { name: fr.AUDIO_AND_SUBTITLES }).click();
  await scan(page, 'cast panel', page.getByTestId('cast-tracks-panel'));
  await receiver.close();
});

test('axe: the plans, for a viewer without a plan', async ({ app }) => {
  await app.seed({ userAuth: storedSession(await login(app.origin, demoAccounts.free)) });
  // A title of the subscription leads a viewer without one to the plans (no link opens them).
  await app.open('/VideoPlayerScreen?post_id=1');
  await scan(app.page, 'plans', app.page.getByTestId('plan-1'));
});

test('axe: every account screen', async ({ app }) => {
  await app.seed({ userAuth: storedSession(await viewerWithData(app.origin)) });
  const { page } = app;
  // Account screens open from the settings tab only: the rows to press to reach each.
  const screens: [string, string[], (page: Page) => Locator][] = [
    ['account settings', [fr.MANAGE_ACCOUNT], (p) => p.getByRole('button', { name: 'Edit profile' })],
    ['personal information', [fr.MANAGE_ACCOUNT, 'Edit profile'], (p) => p.getByTestId('profile-save')],
    ['password', [fr.MANAGE_ACCOUNT, 'Change password'], (p) => p.getByTestId('password-update')],
    ['subscription', [fr.MANAGE_SUBSCRIPTIONS], (p) => p.getByTestId('cancel-subscription')],
    ['history', [fr.VIEW_WATCH_HISTORY], (p) => p.getByTestId('history-3')],
    ['orders', [fr.ORDER_HISTORY], (p) => p.getByTestId('order-6')],
    ['subtitle settings', [fr.SUBTITLE_PREFERENCES], (p) => p.getByTestId('subtitle-update')],
  ];
  await app.open();
  await tab(page, 'UserSettingsScreen').click();
  await scan(page, 'settings', page.getByRole('button', { name: fr.SIGN_OUT }));
  for (const [screen, rows, shown] of screens) {
    await app.open();
    await tab(page, 'UserSettingsScreen').click();
    for (const row of rows) await page.getByRole('button', { name: row, exact: true }).click();
    await scan(page, screen, shown(page));
  }
});
