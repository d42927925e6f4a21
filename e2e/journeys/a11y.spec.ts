// What a browser screen reader gets: every control in the page's accessibility tree has a name, on the home
// feed, a title page and the player, including the player's controls once its overlay has faded.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, expect, login, screenshot, storedSession, test, type AppPage } from '../fixtures.ts';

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
