// Casting from the app's tab to a receiver tab of the same origin, in Chromium against the reference service.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, expect, login, screenshot, storedSession, test } from '../fixtures.ts';

interface ReceiverView {
  sender: string | null;
  state: string;
  position: number;
  activeIds: number[];
  tracks: { id: number; type: string; language: string | null }[];
  title: string;
}

const receiverView = (receiver: Page) =>
  receiver.evaluate(() => (window as unknown as { __velmoraReceiver(): ReceiverView }).__velmoraReceiver());

test('casts a slide to another tab: the strip on the feed and the title page, positions reported, subtitles off', async ({
  app,
}) => {
  const answer = await login(app.origin, demoAccounts.subscriber);
  await app.seed({ userAuth: storedSession(answer) });

  const receiver = await app.context.newPage();
  await receiver.goto(`${app.origin}/cast-receiver?name=Salon`);
  // The receiver plays with sound: a click lets it start without a muted autoplay.
  await receiver.locator('body').click();

  const { page } = app;
  await app.open('/');
  const castButton = page.getByRole('button', { name: fr.A11Y_CAST });
  await expect(castButton).toBeVisible();
  await castButton.click();
  await page.getByRole('button', { name: 'Diffuser sur Salon' }).click();
  await expect.poll(async () => (await receiverView(receiver)).sender).not.toBeNull();

  // A play control hands the title to the receiver: no player route opens.
  await page.getByText(fr.PLAY, { exact: true }).first().click();
  const strip = page.getByTestId('mini-player');
  await expect(strip).toBeVisible();
  await expect(strip.getByText('Les Chroniques de Brume')).toBeVisible();
  await expect(strip.getByText(/^S1:E1 "/)).toBeVisible();
  expect(new URL(page.url()).pathname).not.toContain('VideoPlayerScreen');
  await expect.poll(async () => (await receiverView(receiver)).state).toBe('playing');
  const started = await receiverView(receiver);
  expect(started.title).toBe('Les Chroniques de Brume - S1:E1');
  expect(started.position).toBeGreaterThanOrEqual(6);
  await screenshot(page, 'cast-strip-home');

  // The service stores the receiver's position, sent six seconds ahead.
  await expect
    .poll(
      async () => {
        const data = await (
          await fetch(`${app.origin}/api/player/29`, { headers: { authorization: `Bearer ${answer.token}` } })
        ).json();
        return data.seasons?.[0]?.episodes?.[0]?.resume?.resume_videos_time ?? 0;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(12);

  // "Off" leaves only the audio track active on the receiver.
  await strip.getByRole('button', { name: 'Audio et sous-titres' }).click();
  await expect(page.getByTestId('cast-tracks-panel')).toBeVisible();
  await screenshot(page, 'cast-tracks-panel');
  await page.getByRole('radio', { name: fr.OFF }).click();
  await expect.poll(async () => (await receiverView(receiver)).activeIds).toEqual([1]);

  // The strip stays on a title page, on the bottom edge, and leaves on search.
  await page.getByTestId('post-card-1').first().click();
  await expect.poll(() => new URL(page.url()).pathname).toContain('Movies');
  await expect(strip).toBeVisible();
  const box = await strip.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
  await screenshot(page, 'cast-strip-title');
  await page.goBack();
  await page.getByTestId('tab-Search').click();
  await expect(strip).toHaveCount(0);
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('mini-player')).toBeVisible();

  // The receiver tab closing ends the session: the strip goes, the button says "cast" again.
  await receiver.close();
  await expect(page.getByTestId('mini-player')).toHaveCount(0, { timeout: 10_000 });
});
