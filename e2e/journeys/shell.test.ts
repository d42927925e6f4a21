// Start-up, the session gate and the tab bar, in Chromium against a fresh reference service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  journeyFile,
  login,
  nextFrames,
  screenshot,
  storedSession,
  waitUntil,
  type AppPage,
} from '../harness.ts';

const tabBar = (page: Page) => page.getByRole('tablist');
/**
 * Finds a tab by its accessible name, which in this suite is the route name itself, not a French
 * label.
 */
const tab = (page: Page, route: string) => page.getByRole('tab', { name: route, exact: true });
/**
 * Selects by attribute in the DOM instead of by role, so it still reads a tab's state while a
 * modal hides the tab bar from the accessibility tree.
 */
const selected = (page: Page, route: string) =>
  page.locator(`[role="tab"][aria-label="${route}"]`).getAttribute('aria-selected');
const splash = (page: Page) => page.locator('#velmora-splash');

/**
 * Returns the labels in screen order. It does not wait for tabs to appear, so call it once the tab
 * bar is visible.
 */
async function tabNames(page: Page) {
  return Promise.all((await page.getByRole('tab').all()).map((t) => t.getAttribute('aria-label')));
}

/** Loads the app and waits for the tab bar and for the network to settle, so request counts are final. */
async function startShell(app: AppPage, origin: string) {
  await app.page.goto(origin);
  await tabBar(app.page).waitFor();
  await app.page.waitForLoadState('networkidle');
}

describe('start-up and shell', () => {
  // Shared by the tests of this block for the service's origin, while each test opens its own app
  // through open(), with its own storage and request log.
  const journeys = journeyFile();

  it('first start signed out: one /index without authorization, the signed-out tabs in French', async () => {
    const app = await journeys.open();
    const { page } = app;
    await startShell(app, journeys.origin);

    // Node's assert looks once and does not retry, so this relies on startShell having waited for
    // the network to fall idle.
    assert.deepEqual(app.indexRequests, [{ authorization: null, load: 1, status: 200 }]);
    assert.deepEqual(await tabNames(page), ['Home', 'Search', 'Collection', 'Profile']);
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    await tab(page, 'Home').getByText(fr.HOME, { exact: true }).waitFor();
    // Only the focused tab has a label.
    assert.equal(await page.getByText(fr.SEARCH, { exact: true }).count(), 0);
    assert.equal(await page.getByText(fr.COLLECTION, { exact: true }).count(), 0);
    // Waits for the element to leave the DOM, not merely to become invisible, so the screenshot
    // shows the shell without it.
    await splash(page).waitFor({ state: 'detached' });
    await screenshot(page, 'shell-signed-out');
  });

  it('stored unexpired session: the first /index carries the token, the fourth tab shows the avatar', async () => {
    const answer = await login(demoAccounts.subscriber, demoAccounts.password);
    // The storage is handed over when the app is opened, before any navigation, so the first
    // /index can already carry the token. The avatar key contains the id of the user who signed
    // in, and its value "3" is matched as avatar-3 in the image address below.
    const app = await journeys.open({
      storage: { userAuth: storedSession(answer), [`user_avatar_${answer.user.id}`]: '3' },
    });
    const { page } = app;
    await startShell(app, journeys.origin);

    assert.deepEqual(app.indexRequests, [{ authorization: `Bearer ${answer.token}`, load: 1, status: 200 }]);
    assert.deepEqual(await tabNames(page), ['Home', 'Search', 'Collection', 'UserSettingsScreen']);
    const avatar = tab(page, 'UserSettingsScreen').locator('img');
    await avatar.waitFor();
    // A missing src becomes an empty string, which fails the match with a readable message instead
    // of passing null to it.
    assert.match((await avatar.getAttribute('src')) ?? '', /avatar-3/);
    await screenshot(page, 'shell-signed-in-avatar');
  });

  it('stored expired session: starts signed out and leaves the stored session in place', async () => {
    // A token the service still accepts: only the stored expiry may make the app drop it.
    const answer = await login(demoAccounts.free, demoAccounts.password);
    // The token is fresh and only the expiry lies in the past, so a start without authorization
    // can come only from the app's reading of that date.
    const stored = storedSession(answer, '2020-01-01T00:00:00.000Z');
    const app = await journeys.open({ storage: { userAuth: stored } });
    const { page } = app;
    await startShell(app, journeys.origin);

    assert.deepEqual(app.indexRequests, [{ authorization: null, load: 1, status: 200 }]);
    assert.equal((await tabNames(page))[3], 'Profile');
    // An exact text comparison: starting signed out must neither remove nor rewrite the entry.
    assert.equal(await page.evaluate(() => localStorage.getItem('userAuth')), stored);
    await screenshot(page, 'shell-expired-session');
  });

  it('session revoked by the session limit: the fixed alert, then "OK" signs out and restarts', async () => {
    const revoked = await login(demoAccounts.subscriber, demoAccounts.password);
    // With the sign-in above this makes four sessions for one account, one more than the service
    // keeps, so the first token stops working.
    for (let i = 0; i < 3; i += 1) await login(demoAccounts.subscriber, demoAccounts.password);
    // Checks the refusal before the app opens, so that a change in the session limit is not
    // mistaken for a fault in the alert.
    const probe = await fetch(`${journeys.origin}/api/index`, {
      headers: { authorization: `Bearer ${revoked.token}` },
    });
    assert.equal(probe.status, 401, 'the fourth sign-in revokes the first token');

    // Touch has to be enabled when the context is created, or the touchscreen tap further down
    // throws.
    const app = await journeys.open({ storage: { userAuth: storedSession(revoked) }, hasTouch: true });
    const { page } = app;
    // Navigates directly instead of using startShell, which would wait for a tab bar that does not
    // appear while the alert is open.
    await page.goto(journeys.origin);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    await alert.getByText('Unauthorized Access', { exact: true }).waitFor();
    await alert.getByText('Vous avez atteint la session limitée en même temps.', { exact: true }).waitFor();
    assert.deepEqual(await alert.getByRole('button').allInnerTexts(), ['OK']);
    // A single count without waiting: the splash must already be gone by the time the alert's text
    // is visible.
    assert.equal(await splash(page).count(), 0, 'the splash goes at once');
    assert.equal(await tabBar(page).count(), 0);
    await screenshot(page, 'gate-alert');

    // Not dismissible: neither Escape nor a click or tap outside the box closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await page.touchscreen.tap(20, 820);
    // Lets the page draw a few frames first, so a dismissal set off by the key, click or tap would
    // be visible in the check that follows.
    await nextFrames(page);
    assert.equal(await alert.isVisible(), true);
    assert.deepEqual(app.indexRequests, [{ authorization: `Bearer ${revoked.token}`, load: 1, status: 401 }]);

    await alert.getByRole('button', { name: 'OK' }).click();
    await waitUntil(() => app.loads() === 2, 'the restart (a reload)');
    await tabBar(page).waitFor();
    // The requests after the restart must have finished before the list is compared, because the
    // assertion below does not retry.
    await page.waitForLoadState('networkidle');

    // The order matters: the refused request, then one without a token in the same load after
    // signing out, then one in the second load. Looking at the last entry alone would miss a token
    // sent again after "OK".
    assert.deepEqual(app.indexRequests, [
      { authorization: `Bearer ${revoked.token}`, load: 1, status: 401 },
      { authorization: null, load: 1, status: 200 },
      { authorization: null, load: 2, status: 200 },
    ]);
    assert.equal((await tabNames(page))[3], 'Profile');
    assert.equal(await page.evaluate(() => localStorage.getItem('userAuth')), null);
    await screenshot(page, 'gate-after-restart');
  });

  it('network cut at start: the splash stays; the connection back brings the shell', async () => {
    const app = await journeys.open();
    const { page, context } = app;
    // The page itself loads; only the home feed meets a dead network until the connection drops for real.
    await page.route('**/api/index', (route) => route.abort('internetdisconnected'));
    // Starts listening before the navigation; the request could otherwise fail before anyone is
    // waiting for it. The promise is awaited after goto.
    const firstFailure = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/index'));
    await page.goto(journeys.origin);
    await firstFailure;
    // Comes after the page has loaded, since going offline earlier would stop the document itself
    // from arriving. Ending this state below is what tells the page that the connection is back.
    await context.setOffline(true);
    await nextFrames(page);

    assert.equal(await splash(page).isVisible(), true);
    assert.equal(await tabBar(page).count(), 0);
    await screenshot(page, 'offline-splash');

    // The blocking route has to go before the connection returns, otherwise the app's renewed
    // request would be aborted as well and the shell would not appear.
    await page.unroute('**/api/index');
    await context.setOffline(false);
    await tabBar(page).waitFor();
    await splash(page).waitFor({ state: 'detached' });
    // Looks at the latest entry because failed attempts may come before it; an empty list gives
    // undefined and simply keeps waiting.
    await waitUntil(() => app.indexRequests.at(-1)?.status === 200, 'the home feed after reconnecting');
    // Load 1 on every request proves that the app recovered within the same page, without a
    // reload. The list cannot be empty here, because the wait above needed a successful entry.
    assert.ok(app.indexRequests.every((request) => request.authorization === null && request.load === 1));
    await screenshot(page, 'offline-back-online');
  });

  it('"Profile" signed out opens the sign-in screen and the tab stays unselected', async () => {
    const app = await journeys.open();
    const { page } = app;
    await startShell(app, journeys.origin);
    await splash(page).waitFor({ state: 'detached' });

    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: fr.SIGN_IN, exact: true }).waitFor();
    // The modal hides the tab bar from the accessibility tree; its state is still in the DOM.
    assert.equal(await selected(page, 'Home'), 'true');
    assert.equal(await selected(page, 'Profile'), 'false');
    await screenshot(page, 'profile-opens-sign-in');

    // Leaves the modal through browser history, after which the tabs can be found by role again.
    await page.goBack();
    await tab(page, 'Home').getByText(fr.HOME, { exact: true }).waitFor();
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    // The tab's own screen was never drawn: the modal's form is gone with it.
    assert.equal(await page.getByRole('button', { name: fr.SIGN_IN, exact: true }).count(), 0);
  });
});
