// Start-up, the session gate and the tab bar, in Chromium against the reference service.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import {
  demoAccounts,
  expect,
  login,
  nextFrames,
  screenshot,
  storedSession,
  tab,
  test,
  type AppPage,
} from '../fixtures.ts';

/**
 * Role queries see only what the accessibility tree exposes, so a count of 0 here means the bar is
 * absent or hidden, not necessarily out of the DOM.
 */
const tabBar = (page: Page) => page.getByRole('tablist');
// Tabs carry their route name as test id; their spoken names are French.
// The modal hides the tab bar from the accessibility tree; its state is still in the DOM.
const tabInDom = (page: Page, route: string) => page.locator(`[role="tab"][data-testid="tab-${route}"]`);
const splash = (page: Page) => page.locator('#velmora-splash');

/**
 * Gives the route names in tab order by cutting the prefix off each test id, so "tab-Home" becomes
 * "Home". `all()` takes the tabs present at that moment without waiting, so call this once the bar
 * is visible. A tab without a test id comes out as undefined.
 */
async function tabNames(page: Page) {
  const ids = await Promise.all((await page.getByRole('tab').all()).map((t) => t.getAttribute('data-testid')));
  return ids.map((id) => id?.replace(/^tab-/, ''));
}

/**
 * Seed storage before calling this: the app decides between signed in and signed out while it
 * starts. Waiting for the bar makes a later `tabNames` meaningful.
 */
async function startShell(app: AppPage) {
  await app.open();
  await expect(tabBar(app.page)).toBeVisible();
}

test('first start signed out: one /index without authorization, the signed-out tabs in French', async ({ app }) => {
  const { page } = app;
  await startShell(app);

  // Polled because the tab bar can be visible before the answer's status is recorded. The whole
  // list is compared, so an extra request or a token in the header fails it too.
  await expect.poll(() => app.indexRequests).toEqual([{ authorization: null, load: 1, status: 200 }]);
  expect(await tabNames(page)).toEqual(['Home', 'Search', 'Collection', 'Profile']);
  // Position matters: each name is checked against the tab at the same index, 0 for Home up to 3
  // for Profile.
  for (const [index, name] of [fr.HOME, fr.SEARCH, fr.COLLECTION, fr.PROFILE].entries()) {
    await expect(page.getByRole('tab').nth(index)).toHaveAccessibleName(name);
  }
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home').getByText(fr.HOME, { exact: true })).toBeVisible();
  // Only the focused tab has a label.
  await expect(page.getByText(fr.SEARCH, { exact: true })).toHaveCount(0);
  await expect(page.getByText(fr.COLLECTION, { exact: true })).toHaveCount(0);
  await expect(splash(page)).toHaveCount(0);
  await screenshot(page, 'shell-signed-out');
});

test('stored unexpired session: the first /index carries the token, the fourth tab shows the avatar', async ({
  app,
}) => {
  const answer = await login(app.origin, demoAccounts.subscriber);
  // The avatar choice is stored apart from the session, under a key ending in the user's id. The
  // value "3" must lead to an image address containing "avatar-3".
  await app.seed({ userAuth: storedSession(answer), [`user_avatar_${answer.user.id}`]: '3' });
  const { page } = app;
  await startShell(app);

  await expect
    .poll(() => app.indexRequests)
    .toEqual([{ authorization: `Bearer ${answer.token}`, load: 1, status: 200 }]);
  // With a session the fourth tab is a different route, not the Profile tab with another icon.
  expect(await tabNames(page)).toEqual(['Home', 'Search', 'Collection', 'UserSettingsScreen']);
  await expect(tab(page, 'UserSettingsScreen').locator('img')).toHaveAttribute('src', /avatar-3/);
  await screenshot(page, 'shell-signed-in-avatar');
});

test('stored expired session: starts signed out and leaves the stored session in place', async ({ app }) => {
  // A token the service still accepts: only the stored expiry may make the app drop it.
  const answer = await login(app.origin, demoAccounts.free);
  // The second argument replaces the expiry alone; token and user stay those of the real sign-in.
  const stored = storedSession(answer, '2020-01-01T00:00:00.000Z');
  await app.seed({ userAuth: stored });
  const { page } = app;
  await startShell(app);

  await expect.poll(() => app.indexRequests).toEqual([{ authorization: null, load: 1, status: 200 }]);
  expect((await tabNames(page))[3]).toBe('Profile');
  // Compares the exact text, so clearing the entry or rewriting it in another form would both
  // fail.
  expect(await page.evaluate(() => localStorage.getItem('userAuth'))).toBe(stored);
  await screenshot(page, 'shell-expired-session');
});

test.describe('on a touch screen', () => {
  // Playwright's `touchscreen.tap` throws in a context created without touch support.
  test.use({ hasTouch: true });

  test('session revoked by the session limit: the fixed alert, then "OK" signs out and restarts', async ({ app }) => {
    const revoked = await login(app.origin, demoAccounts.subscriber);
    // The token under test must come from the earliest sign-in. One before the loop and three
    // inside it make four, and the fourth pushes out the first.
    for (let i = 0; i < 3; i += 1) await login(app.origin, demoAccounts.subscriber);
    // Sent by the test process, not by the page, so it does not show up in the request list
    // compared below.
    const probe = await fetch(`${app.origin}/api/index`, { headers: { authorization: `Bearer ${revoked.token}` } });
    expect(probe.status, 'the fourth sign-in revokes the first token').toBe(401);

    await app.seed({ userAuth: storedSession(revoked) });
    const { page } = app;
    // `startShell` would time out here, because the alert stands in place of the tab bar.
    await app.open();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Unauthorized Access', { exact: true })).toBeVisible();
    await expect(alert.getByText('Vous avez atteint la session limitée en même temps.', { exact: true })).toBeVisible();
    // The array form also checks the count: exactly one button, reading "OK".
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await expect(splash(page), 'the splash goes at once').toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);
    await screenshot(page, 'gate-alert');

    // Not dismissible: neither Escape nor a click or tap outside the box closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 20);
    await page.touchscreen.tap(20, 820);
    // The alert is visible already, so without this wait the next check could pass before the page
    // had reacted to the key, click and tap.
    await nextFrames(page);
    await expect(alert).toBeVisible();
    expect(app.indexRequests).toEqual([{ authorization: `Bearer ${revoked.token}`, load: 1, status: 401 }]);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => app.loads(), { message: 'the restart (a reload)' }).toBe(2);
    await expect(tabBar(page)).toBeVisible();
    // Three requests in order: the refused one with the token, one without a token still in the
    // first document after "OK", and one from the reloaded document. The reload alone would not
    // explain the middle entry.
    await expect
      .poll(() => app.indexRequests)
      .toEqual([
        { authorization: `Bearer ${revoked.token}`, load: 1, status: 401 },
        { authorization: null, load: 1, status: 200 },
        { authorization: null, load: 2, status: 200 },
      ]);
    expect((await tabNames(page))[3]).toBe('Profile');
    // Unlike the expired session above, a revoked one is removed from storage; otherwise the
    // restart would send the refused token again.
    expect(await page.evaluate(() => localStorage.getItem('userAuth'))).toBeNull();
    await screenshot(page, 'gate-after-restart');
  });
});

test('"Profile" signed out opens the sign-in screen and the tab stays unselected', async ({ app }) => {
  const { page } = app;
  await startShell(app);
  await expect(splash(page)).toHaveCount(0);

  await tab(page, 'Profile').click();
  await expect(page.getByRole('button', { name: fr.SIGN_IN, exact: true })).toBeVisible();
  await expect(tabInDom(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Pressing the tab opens a screen above the tabs without switching to the Profile route, so Home
  // keeps the selection.
  await expect(tabInDom(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
  await screenshot(page, 'profile-opens-sign-in');

  // The sign-in screen is a history entry of its own, so one step back returns to the tabs.
  await page.goBack();
  await expect(tab(page, 'Home').getByText(fr.HOME, { exact: true })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // The tab's own screen was never drawn: the modal's form is gone with it.
  await expect(page.getByRole('button', { name: fr.SIGN_IN, exact: true })).toHaveCount(0);
});
