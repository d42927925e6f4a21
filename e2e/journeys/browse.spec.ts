// Catalogue browsing in Chromium against the reference service: home feed, pages and categories, search
// and the personal list.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, expect, login, screenshot, storedSession, tab, test, type AppPage } from '../fixtures.ts';

const chips = (page: Page) => page.getByTestId('header-chips');
/**
 * Reads the element's own computed opacity once, at whatever point a fade has reached. Callers
 * wrap it in expect.poll so that a fade still running does not fail the check.
 */
const opacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * Waits for the feed and then for the splash to be gone from the DOM. Playwright counts an element
 * as visible even when another one covers it, so without the second wait a later wheel or click
 * could land on the splash. Since this opens the app, seeding and request listeners have to come
 * first.
 */
async function home(app: AppPage) {
  await app.open();
  await expect(app.page.getByTestId('home-feed')).toBeVisible();
  await expect(app.page.locator('#velmora-splash')).toHaveCount(0);
}

/** The terms the page sent to the search endpoint. */
/** The post pictures the page asks for from now on. */
function picturesAsked(page: Page) {
  // The listener keeps filling this set after it is returned. A caller that needs the state at one
  // moment must copy it.
  const pictures = new Set<string>();
  page.on('request', (request) => {
    // Keeping the pathname alone drops the query, so one picture asked for with two different
    // queries counts once.
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/images/posts/')) pictures.add(path);
  });
  return pictures;
}

/**
 * A request without a query parameter still yields an entry, an empty string, so a check for an
 * empty list also catches it.
 */
const searchTerms = (app: AppPage) =>
  app.apiRequests.filter((r) => r.path === '/api/search').map((r) => r.query.get('query') ?? '');

test('home: the slider and the rows of the seeded feed', async ({ app }) => {
  await home(app);
  const { page } = app;
  await expect(page.getByTestId('slide-29')).toBeVisible();
  await expect(page.getByText('Ajoutés récemment', { exact: true })).toBeVisible();
  await expect(page.getByText('Tendances', { exact: true })).toBeVisible();
  // A zero count passes at once on a page that has drawn nothing, so the absent rows are checked
  // after the visible ones.
  await expect(page.getByText('Bientôt disponibles', { exact: true })).toHaveCount(0);
  await expect(page.getByText(fr.CONTINUE, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: fr.PLAY }).first()).toBeVisible();
  await screenshot(page, 'browse-home');
});

test('home: scrolling down hides the page chips, scrolling back up shows them', async ({ app }) => {
  await home(app);
  const { page } = app;
  const feed = await page.getByTestId('home-feed').boundingBox();
  expect(feed).not.toBeNull();
  // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the feed
  // before it can scroll.
  await page.mouse.move(feed!.x + feed!.width / 2, feed!.y + feed!.height / 2);
  await expect.poll(() => opacity(page, 'header-chips')).toBe(1);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => opacity(page, 'header-chips')).toBe(0);
  await expect.poll(() => opacity(page, 'header-backdrop')).toBeGreaterThan(0.79);
  await screenshot(page, 'browse-home-scrolled');
  // Goes back half of the 400 pixels, leaving the feed about 200 below its top: the chips must
  // return on the upward scroll itself, not on reaching the top.
  await page.mouse.wheel(0, -200);
  await expect.poll(() => opacity(page, 'header-chips')).toBe(1);
});

test('home: at start the first view asks for its own pictures, not the next slide', async ({ app }) => {
  const { page } = app;
  // Registered before the app opens, otherwise the pictures asked for during the load would be
  // missed.
  const pictures = picturesAsked(page);
  await home(app);
  // Cutting six characters removes "slide-", so "slide-29" gives "29". The ids come in DOM order,
  // which makes the second entry the next slide.
  const slides = await page
    .locator('[data-testid^="slide-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.dataset.testid!.slice(6)));
  const firstRow = await page
    .getByTestId('feed-first-row')
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((nodes) => nodes.slice(0, 4).map((n) => n.dataset.testid!.slice(10)));
  expect(slides.length).toBeGreaterThan(1);
  expect(firstRow).toHaveLength(4);
  // Five paths in all: the first slide's wide picture and the posters of the first four cards.
  // With slide 29 first, the list starts with /images/posts/29/2/xl.svg.
  const firstView = [`/images/posts/${slides[0]}/2/xl.svg`, ...firstRow.map((id) => `/images/posts/${id}/1/md1.svg`)];
  // Polls the list of paths still missing, so a failure names them. It also has to pass before the
  // check on the next slide, which would prove nothing before the first pictures were asked for.
  await expect.poll(() => firstView.filter((path) => !pictures.has(path))).toEqual([]);
  // The next slide only touches the view's edge: its picture waits for the start to settle.
  expect(pictures.has(`/images/posts/${slides[1]}/2/xl.svg`)).toBe(false);
});

test('home: once the start has settled, a picture far below waits until a scroll brings it near', async ({ app }) => {
  const { page } = app;
  const pictures = picturesAsked(page);
  await home(app);
  // The start settles a second after the feed shows, once the page is idle.
  await page.waitForTimeout(2500);
  // A frozen copy: the live set goes on growing during the scroll, and the check on early requests
  // would then find the posters that the scroll itself brought in.
  const settled = new Set(pictures);
  const feed = await page.getByTestId('home-feed').boundingBox();
  await page.mouse.move(feed!.x + feed!.width / 2, feed!.y + feed!.height / 2);
  await page.mouse.wheel(0, 1500);
  const row = page.locator('[data-testid^="category-row-"]', { hasText: 'Comédies' });
  await expect(row).toBeInViewport();
  // Keeps the cards whose left edge lies inside the window. Those further right in the row are out
  // of view, and the test expects nothing of them.
  const cards = await row
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => n.getBoundingClientRect().left < window.innerWidth).map((n) => n.dataset.testid!.slice(10)),
    );
  // With no cards, both filters below would give an empty list and pass without testing anything.
  expect(cards.length).toBeGreaterThan(0);
  const posterOf = (id: string) => `/images/posts/${id}/1/md1.svg`;
  // A row a screen and more below the view had no picture asked for, however long the feed sat there.
  expect(cards.filter((id) => settled.has(posterOf(id)))).toEqual([]);
  await expect.poll(() => cards.filter((id) => !pictures.has(posterOf(id)))).toEqual([]);
});

test('home: a card opens the title page with its id', async ({ app }) => {
  await home(app);
  // The same title may sit in several rows, and a click on a locator with several matches throws,
  // hence the first one.
  await app.page.getByTestId('post-card-1').first().click();
  await expect(app.page).toHaveURL(/\/Movies\?posts_id=1$/);
  await expect(app.page.getByRole('heading', { name: 'Le Dernier Métro de Lyon' })).toBeVisible();
});

test('home: a row scrolled sideways brings in its last cards, and a card opens from the keyboard', async ({ app }) => {
  await home(app);
  const { page } = app;
  const row = page.getByTestId('category-row-5');
  // Far down the feed: the list mounts it as the scroll comes near.
  await page.mouse.move(195, 400);
  // Each failed try runs the whole block again and so scrolls another 300 pixels. The short inner
  // timeout keeps a try from waiting the full default before the next scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(row).toBeInViewport({ timeout: 300 });
  }).toPass();
  // Eleven cards: the first render draws four, the rest come with the scroll.
  await expect(row.getByTestId('post-card-44')).toHaveCount(0);
  // Climbs from the card to the nearest ancestor whose content is wider than its box, which is the
  // sideways scroller. The browser clamps the assigned value to the furthest position, so this
  // lands on the row's end.
  await row.locator('[data-testid="post-card-29"]').evaluate((card) => {
    let box = card.parentElement;
    while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
    if (box) box.scrollLeft = box.scrollWidth;
  });
  const last = row.getByTestId('post-card-44');
  await expect(last).toBeInViewport();
  await last.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/Movies\?posts_id=44$/);
});

test('page: a chip opens the page, "Explore" comes back home', async ({ app }) => {
  await home(app);
  const { page } = app;
  // Without exact, the name would match any button that merely contains "films", in either case.
  await chips(page).getByRole('button', { name: 'Films', exact: true }).click();
  await expect(page.getByTestId('page-feed')).toBeVisible();
  await expect(page.getByTestId('slide-7')).toBeVisible();
  await expect(page.getByText('Films primés', { exact: true })).toBeVisible();
  await screenshot(page, 'browse-page');
  await chips(page).getByRole('button', { name: fr.EXPLORE }).click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(chips(page).getByRole('button', { name: 'Séries', exact: true })).toBeVisible();
});

test('category: a row title opens the grid under the category name', async ({ app }) => {
  await home(app);
  const { page } = app;
  await page.getByRole('link', { name: 'Drames', exact: true }).click();
  await expect(page.getByTestId('category-grid')).toBeVisible();
  // A string test id must match in full, so the prefix needs a pattern.
  await expect(page.getByTestId(/^category-post-/)).toHaveCount(7);
  // The title bar's title is also the document's.
  await expect(page).toHaveTitle('Drames');
  await screenshot(page, 'browse-category');
});

test('search: one character shows "Oups !" and sends nothing', async ({ app }) => {
  await home(app);
  const { page } = app;
  await tab(page, 'Search').click();
  await page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
  await page.getByRole('textbox', { name: fr.SEARCH }).fill('c');
  // The message comes with the typing timer, the moment a request would have left.
  await expect(page.getByText(fr.OOPS, { exact: true })).toBeVisible();
  await expect(page.getByText(fr.SEARCH_TERM_TWO_CHAR, { exact: true })).toBeVisible();
  expect(searchTerms(app)).toEqual([]);
  await screenshot(page, 'browse-search-too-short');
});

test('search: a term with results shows the tabs, one without shows the no-result message', async ({ app }) => {
  await home(app);
  const { page } = app;
  await tab(page, 'Search').click();
  await page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
  // Ten separate keystrokes 30 ms apart. The check that exactly one term was sent shows that the
  // partial words typed on the way caused no request.
  await page.getByRole('textbox', { name: fr.SEARCH }).pressSequentially('chroniques', { delay: 30 });
  await expect(page.getByRole('tab', { name: fr.TV_SHOW_OPTION })).toBeVisible();
  await expect(page.getByTestId('results-all').getByTestId('result-29')).toBeVisible();
  expect(searchTerms(app)).toEqual(['chroniques']);
  await screenshot(page, 'browse-search-results');

  await page.getByRole('textbox', { name: fr.SEARCH }).fill('zzz');
  await expect(page.getByText(fr.NO_RESULTS_FOUND, { exact: true })).toBeVisible();
  // The earlier result has to leave the page, not just sit behind the message.
  await expect(page.getByTestId('result-29')).toHaveCount(0);
  await screenshot(page, 'browse-search-none');
});

test('my list: signed out, the sign-in message', async ({ app }) => {
  await home(app);
  await tab(app.page, 'Collection').click();
  await expect(app.page.getByText(fr.SIGN_IN_REQUIRED_TITLE, { exact: true })).toBeVisible();
  await expect(app.page.getByText('My List', { exact: true })).toBeVisible();
  await screenshot(app.page, 'browse-my-list-signed-out');
});

test('my list: signed in, a title saved from the slider is listed, and removing it empties the list', async ({
  app,
}) => {
  const answer = await login(app.origin, demoAccounts.subscriber);
  // The session must be in place before home() opens the app, so that it starts signed in.
  await app.seed({ userAuth: storedSession(answer) });
  // Adding and removing both go to this one path, so the count is 1 after the save and 2 after the
  // removal.
  const toggles = () => app.apiRequests.filter((r) => r.path === '/api/user/my-list/create').length;
  await home(app);
  const { page } = app;
  const slide = page.getByTestId('slide-29');
  await slide.getByRole('button', { name: 'Ajouter à ma liste' }).click();
  await expect(slide.getByRole('button', { name: 'Retirer de ma liste' })).toBeVisible();
  // Polled apart from the button's label, which may change before the request has been recorded.
  await expect.poll(toggles, { message: 'the add request' }).toBe(1);

  await tab(page, 'Collection').click();
  await expect(page.getByTestId('my-list-29')).toBeVisible();
  await screenshot(page, 'browse-my-list');
  await page.getByRole('button', { name: 'Retirer Les Chroniques de Brume de ma liste' }).click();
  await expect(page.getByTestId('my-list-29')).toHaveCount(0);
  await expect(page.getByText(fr.EMPTY_LIST_TITLE, { exact: true })).toBeVisible();
  await expect.poll(toggles, { message: 'the removal request' }).toBe(2);
});
