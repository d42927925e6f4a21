// The title page in Chromium against a fresh reference service: details, sign-in on play, the
// pay-per-view purchase through the browser's payment sheet, seasons and episodes, my list, the trailer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fr } from '../../../src/i18n/fr.ts';
import { demoAccounts, journeyFile, login, nextFrames, screenshot, storedSession, type AppPage } from '../harness.ts';

/**
 * Ids in the service's seeded data that the tests depend on: the second must carry a buy and a
 * rent offer, and the third needs at least three seasons, with two or more episodes in the third.
 */
const FILM = 1;
const PPV_FILM = 4;
const SERIES = 29;

/**
 * Signs in against the service and puts the answer in the app's storage, so the app starts signed
 * in without going through the sign-in screen.
 */
async function signedIn(journeys: ReturnType<typeof journeyFile>, email: string) {
  const answer = await login(email, demoAccounts.password);
  return journeys.open({ storage: { userAuth: storedSession(answer) } });
}

/**
 * Opens the title by its address. The parameter here is posts_id, whereas the player's address
 * carries post_id.
 */
async function openTitle(app: AppPage, origin: string, id: number) {
  await app.page.goto(`${origin}/Movies?posts_id=${id}`);
  await app.page.getByTestId('title-page').waitFor();
  await app.page.locator('#velmora-splash').waitFor({ state: 'detached' });
}

/**
 * A locator is looked up afresh at each use, so every count reflects the page at that moment. The
 * count itself doesn't wait, so callers first wait for something that shows the page has settled.
 */
const offerButtons = (page: Page) => page.getByTestId(/^ppv-offer-/);

/**
 * Stops with the sheet open, leaving the caller to pay or cancel. An empty card leaves the number
 * field untouched, as the cancelling case needs.
 */
async function startPurchase(page: Page, offer: string, card: string) {
  // Anchored at the start only, so the button's label may go on after the price.
  await page.getByRole('button', { name: new RegExp(`^${offer}`) }).click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.waitFor();
  await sheet.getByText('Velmora, Inc.').waitFor();
  if (card) await page.getByTestId('payment-card-number').fill(card);
}

describe('title page', () => {
  const journeys = journeyFile();

  it('a film opened from the home feed shows its details', async () => {
    const app = await journeys.open();
    const { page } = app;
    await page.goto(journeys.origin);
    await page.getByTestId('home-feed').waitFor();
    await page.locator('#velmora-splash').waitFor({ state: 'detached' });
    const card = page.getByTestId(/^post-card-\d+$/).first();
    // The id is cut from the test id: "post-card-12" gives 12. It is then used to ask the service
    // which title the page should show.
    const id = Number((await card.getAttribute('data-testid'))?.slice('post-card-'.length));
    const details = (await (await fetch(`${journeys.origin}/api/post/${id}`)).json()) as {
      post: { posts_subject: string; posts_type: number };
    };
    await card.click();
    await page.getByTestId('title-page').waitFor();
    await page.getByRole('heading', { name: details.post.posts_subject }).waitFor();
    await page.getByRole('button', { name: `${fr.PLAY} : se connecter` }).waitFor();

    // The first card depends on the feed, so the fixed details below are checked on a film with a
    // known id.
    await openTitle(app, journeys.origin, FILM);
    await page.getByRole('heading', { name: 'Le Dernier Métro de Lyon' }).waitFor();
    // Playwright collapses whitespace when matching text, even with exact, so the two spaces
    // aren't significant.
    await page.getByText('1h  26m', { exact: true }).waitFor();
    await page.getByText(fr.CASTS, { exact: true }).waitFor();
    await page.getByRole('tab', { name: fr.MORE_LIKE_THIS }).waitFor();
    await screenshot(page, 'title-film');
  });

  it('signed out, play opens sign-in', async () => {
    const app = await journeys.open();
    await openTitle(app, journeys.origin, PPV_FILM);
    // Offers are for signed-in viewers: the same title shows two of them in the next test.
    assert.equal(await offerButtons(app.page).count(), 0);
    await app.page.getByRole('button', { name: `${fr.PLAY} : se connecter` }).click();
    await app.page.getByText('SignIn', { exact: true }).waitFor();
  });

  it('a declined card and a closed sheet leave the page as it was', async () => {
    const app = await signedIn(journeys, demoAccounts.subscriber);
    const { page } = app;
    await openTitle(app, journeys.origin, PPV_FILM);
    await page
      .getByRole('button', { name: `${fr.BUY} €4.99` })
      .first()
      .waitFor();
    await screenshot(page, 'title-ppv');

    // This is Stripe's well-known test number for a declined card; the purchase test below uses
    // the one that succeeds.
    await startPurchase(page, `${fr.BUY} €4.99`, '4000 0000 0000 0002');
    await screenshot(page, 'title-payment-sheet');
    await page.getByTestId('payment-pay').click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    // The rent offer coming back shows the page is usable again before the offers, buy and rent,
    // are counted.
    await page.getByRole('button', { name: new RegExp(`^${fr.RENT} €2.99`) }).waitFor();
    assert.equal(await offerButtons(page).count(), 2);

    await startPurchase(page, `${fr.RENT} €2.99`, '');
    await page.getByTestId('payment-cancel').click();
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^${fr.BUY} €4.99`) }).waitFor();
    // Gives the page time to draw, so that a reload wrongly started by closing the sheet could
    // show before the two counts, which don't wait.
    await nextFrames(page);
    assert.equal(await offerButtons(page).count(), 2);
    assert.equal(await page.getByTestId('title-loading').count(), 0);
  });

  it('signed in on an unordered title: buying reloads the page, the offers go, play opens the player', async () => {
    const app = await signedIn(journeys, demoAccounts.free);
    const { page } = app;
    await openTitle(app, journeys.origin, PPV_FILM);
    const reloads: string[] = [];
    // Attached after the title has opened, so the page's first request isn't counted and exactly
    // one is expected after paying.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/api/post/${PPV_FILM}`) reloads.push(request.url());
    });
    await startPurchase(page, `${fr.BUY} €4.99`, '4242 4242 4242 4242');
    await page.getByTestId('payment-pay').click();
    // The loading state has to be seen first: the title page was already there before the
    // purchase, so waiting for it alone could succeed without a reload.
    await page.getByTestId('title-loading').waitFor();
    await page.getByTestId('title-page').waitFor();
    assert.equal(reloads.length, 1);
    assert.equal(await offerButtons(page).count(), 0);
    // The exact match matters: the signed-out button's label also begins with this word but leads
    // to sign-in.
    await page.getByRole('button', { name: fr.PLAY, exact: true }).click();
    await page.getByText('VideoPlayerScreen', { exact: true }).waitFor();
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('post_id'), String(PPV_FILM));
  });

  it('a series: the third season lists its episodes, an episode opens the player with its id', async () => {
    const app = await signedIn(journeys, demoAccounts.subscriber);
    const { page } = app;
    await openTitle(app, journeys.origin, SERIES);
    await page.getByRole('tab', { name: fr.EPISODES }).waitFor();
    // The comma keeps the pattern from matching a "Saison 10".
    await page.getByRole('button', { name: /^Saison 1,/ }).click();
    await page.getByTestId('season-picker').waitFor();
    // Entries count from zero, so 2 is the third season, the same as seasons[2] in the service's
    // answer below.
    await page.getByTestId('season-entry-2').click();
    await page.getByTestId('season-picker').waitFor({ state: 'detached' });
    await page.getByText(`${fr.SEASON} 3`, { exact: true }).waitFor();

    const details = (await (await fetch(`${journeys.origin}/api/post/${SERIES}`)).json()) as {
      seasons: { episodes: { episode_id: number; episode_name: string }[] }[];
    };
    const third = details.seasons[2].episodes;
    // Reading the rows doesn't wait for them, which is why the season's heading is awaited above.
    // The ids must match the service's in order as well as in content.
    const shown = await page
      .getByTestId(/^episode-\d+$/)
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    assert.deepEqual(
      shown,
      third.map((e) => `episode-${e.episode_id}`),
    );
    await screenshot(page, 'title-series');

    // The second episode is chosen so that a player address that merely defaults to the first
    // would fail.
    await page.getByTestId(`episode-${third[1].episode_id}`).click();
    await page.getByText('VideoPlayerScreen', { exact: true }).waitFor();
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('post_id'), String(SERIES));
    assert.equal(url.searchParams.get('episode_id'), String(third[1].episode_id));
  });

  it('my list flips before the answer arrives', async () => {
    const app = await signedIn(journeys, demoAccounts.subscriber);
    const { page } = app;
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already points to the real resolver by the
    // time the route handler waits on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request until release is called. It is installed before the page opens, so it is
    // in place when the button is clicked.
    await page.route('**/api/user/my-list/create', async (route) => {
      await held;
      await route.continue();
    });
    await openTitle(app, journeys.origin, FILM);
    await page.getByRole('button', { name: 'Ajouter à ma liste' }).click();
    // The label has changed and the busy mark is showing while the request is still held, so
    // neither can come from the service's answer. The check mark is awaited only after the
    // release.
    await page.getByRole('button', { name: 'Retirer de ma liste' }).waitFor();
    await page.getByTestId('my-list-busy').waitFor();
    release();
    await page.getByTestId('my-list-check').waitFor();
  });

  it("the trailer asks for YouTube's watch page, which never loads", async () => {
    const app = await journeys.open();
    const { page, context } = app;
    await openTitle(app, journeys.origin, FILM);
    const details = (await (await fetch(`${journeys.origin}/api/post/${FILM}`)).json()) as {
      post: { videos: { videos_url: string; videos_is_trailer: number }[] };
    };
    const trailer = details.post.videos.find((v) => v.videos_is_trailer === 1);
    assert.ok(trailer);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: `${fr.TRAILER} : ouvrir sur YouTube` }).click();
    const opened = await popup;
    // The new page's load may fail because the request is blocked. That failure is ignored, since
    // the proof is the address in the blocked list.
    await opened.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.ok(app.blocked.includes(`https://www.youtube.com/watch/${trailer.videos_url}`), app.blocked.join(', '));
    await opened.close();
  });
});
