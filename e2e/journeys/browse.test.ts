// Catalogue browsing in Chromium against a fresh reference service: home feed, pages and categories,
// search and the personal list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, journeyFile, login, screenshot, storedSession, waitUntil, type AppPage } from '../harness.ts';

/**
 * The exact match keeps one route's name from also matching a longer one that contains it.
 */
const tab = (page: Page, route: string) => page.getByRole('tab', { name: route, exact: true });
const chips = (page: Page) => page.getByTestId('header-chips');
/**
 * One reading with no retry. Where the value may still be changing, the tests wait inside the page
 * instead.
 */
const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * waitFor defaults to visible, while "detached" needs the splash gone from the DOM: one that is
 * merely transparent would keep this waiting. Request listeners must be attached before the call,
 * since it loads the page.
 */
async function home(app: AppPage, origin: string) {
  await app.page.goto(origin);
  await app.page.getByTestId('home-feed').waitFor();
  await app.page.locator('#velmora-splash').waitFor({ state: 'detached' });
}

/** Requests the page sent to the search endpoint. */
function searchRequests(app: AppPage) {
  // The caller holds this same array, so terms sent after the return still show up in it, in the
  // order they left.
  const seen: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a query is recorded as '' and so still counts as sent.
    if (url.pathname === '/api/search') seen.push(url.searchParams.get('query') ?? '');
  });
  return seen;
}

describe('catalogue browsing', () => {
  // Shared by the whole suite: each test opens its own app from it and reads the origin from it.
  const journeys = journeyFile();

  it('home: the slider and the rows of the seeded feed', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    await page.getByTestId('slide-29').waitFor();
    await page.getByText('Ajoutés récemment', { exact: true }).waitFor();
    await page.getByText('Tendances', { exact: true }).waitFor();
    // count() reads once and does not wait, so it follows the waits for the rows that must be
    // there.
    assert.equal(await page.getByText('Bientôt disponibles', { exact: true }).count(), 0);
    assert.equal(await page.getByText(fr.CONTINUE, { exact: true }).count(), 0);
    await page.getByRole('button', { name: fr.PLAY }).first().waitFor();
    await screenshot(page, 'browse-home');
  });

  it('home: scrolling down hides the page chips, scrolling back up shows them', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    const feed = await page.getByTestId('home-feed').boundingBox();
    // boundingBox gives null for an element that is not visible. The assertion stops the test
    // there and narrows the type for the arithmetic below.
    assert.ok(feed);
    // The wheel acts on what is under the pointer, so it is placed at the centre of the feed
    // first.
    await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);
    assert.equal(await opacity(page, 'header-chips'), 1);
    await page.mouse.wheel(0, 400);
    // The callback runs in the page and cannot reach the opacity helper, so the lookup is repeated
    // inside it. A missing element counts as not yet there and the wait goes on.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="header-chips"]');
      return el != null && Number(getComputedStyle(el).opacity) === 0;
    });
    // An opacity of 0.8 passes even if it is stored slightly lower.
    assert.ok((await opacity(page, 'header-backdrop')) > 0.79);
    await screenshot(page, 'browse-home-scrolled');
    // Half of the 400 scrolled down, so the feed is still away from its top when the chips have to
    // return.
    await page.mouse.wheel(0, -200);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="header-chips"]');
      return el != null && Number(getComputedStyle(el).opacity) === 1;
    });
  });

  it('home: a card opens the title page with its id', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    // A title may have a card in several rows; first() avoids an error on multiple matches.
    await app.page.getByTestId('post-card-1').first().click();
    // Anchored at the end, so posts_id=10 would not satisfy it.
    await app.page.waitForURL(/\/Movies\?posts_id=1$/);
    await app.page.getByRole('heading', { name: 'Le Dernier Métro de Lyon' }).waitFor();
  });

  it('page: a chip opens the page, "Explore" comes back home', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    await chips(page).getByRole('button', { name: 'Films', exact: true }).click();
    await page.getByTestId('page-feed').waitFor();
    await page.getByTestId('slide-7').waitFor();
    await page.getByText('Films primés', { exact: true }).waitFor();
    await screenshot(page, 'browse-page');
    await chips(page).getByRole('button', { name: fr.EXPLORE }).click();
    await page.getByTestId('home-feed').waitFor();
    await chips(page).getByRole('button', { name: 'Séries', exact: true }).waitFor();
  });

  it('category: a row title opens the grid under the category name', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    await page.getByRole('link', { name: 'Drames', exact: true }).click();
    await page.getByTestId('category-grid').waitFor();
    // The count is taken once, when the grid is visible, so all seven posts must be rendered by
    // then.
    assert.equal(await page.getByTestId(/^category-post-/).count(), 7);
    // The title bar's title is also the document's.
    await page.waitForFunction(() => document.title === 'Drames');
    await screenshot(page, 'browse-category');
  });

  it('search: one character shows "Oups !" and sends nothing', async () => {
    const app = await journeys.open();
    // Attached before home loads the page, so a search sent during the start would be caught too.
    const sent = searchRequests(app);
    await home(app, journeys.origin);
    const { page } = app;
    await tab(page, 'Search').click();
    await page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
    await page.getByLabel(fr.SEARCH).fill('c');
    await page.getByText(fr.OOPS, { exact: true }).waitFor();
    await page.getByText(fr.SEARCH_TERM_TWO_CHAR, { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(sent, []);
    await screenshot(page, 'browse-search-too-short');
  });

  it('search: a term with results shows the tabs, one without shows the no-result message', async () => {
    const app = await journeys.open();
    const sent = searchRequests(app);
    await home(app, journeys.origin);
    const { page } = app;
    await tab(page, 'Search').click();
    await page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
    // Types ten characters 30 ms apart, so the field passes through every prefix of the term.
    await page.getByLabel(fr.SEARCH).pressSequentially('chroniques', { delay: 30 });
    await page.getByRole('tab', { name: fr.TV_SHOW_OPTION }).waitFor();
    await page.getByTestId('results-all').getByTestId('result-29').waitFor();
    // Only the full term may have been sent: a search for "chron" on the way would make the array
    // longer and fail the comparison.
    assert.deepEqual(sent, ['chroniques']);
    await screenshot(page, 'browse-search-results');

    await page.getByLabel(fr.SEARCH).fill('zzz');
    await page.getByText(fr.NO_RESULTS_FOUND, { exact: true }).waitFor();
    // Checked after the no-result message, since the earlier result may stay on screen until the
    // new answer arrives.
    assert.equal(await page.getByTestId('result-29').count(), 0);
    await screenshot(page, 'browse-search-none');
  });

  it('my list: signed out, the sign-in message', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    await tab(app.page, 'Collection').click();
    await app.page.getByText(fr.SIGN_IN_REQUIRED_TITLE, { exact: true }).waitFor();
    await app.page.getByText('My List', { exact: true }).waitFor();
    await screenshot(app.page, 'browse-my-list-signed-out');
  });

  it('my list: signed in, a title saved from the slider is listed, and removing it empties the list', async () => {
    const answer = await login(demoAccounts.subscriber, demoAccounts.password);
    // The session goes in when the app is opened, ahead of the first navigation in home, so the
    // page starts signed in.
    const app = await journeys.open({ storage: { userAuth: storedSession(answer) } });
    // Gets one entry for each request to the list endpoint, adds as well as removals, so its
    // length is 1 after the add and 2 after the removal.
    const removals: string[] = [];
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/user/my-list/create') removals.push(request.method());
    });
    await home(app, journeys.origin);
    const { page } = app;
    const slide = page.getByTestId('slide-29');
    await slide.getByRole('button', { name: 'Ajouter à ma liste' }).click();
    await slide.getByRole('button', { name: 'Retirer de ma liste' }).waitFor();
    // The listener fills the array on its own time, so the label change above does not guarantee
    // that the entry is already there.
    await waitUntil(() => removals.length === 1, 'the add request');

    await tab(page, 'Collection').click();
    await page.getByTestId('my-list-29').waitFor();
    await screenshot(page, 'browse-my-list');
    await page.getByRole('button', { name: 'Retirer Les Chroniques de Brume de ma liste' }).click();
    // Waits for the entry to leave the DOM, after which the empty-list message must take its
    // place.
    await page.getByTestId('my-list-29').waitFor({ state: 'detached' });
    await page.getByText(fr.EMPTY_LIST_TITLE, { exact: true }).waitFor();
    await waitUntil(() => removals.length === 2, 'the removal request');
  });
});
