// The title page in Chromium against the reference service: details, sign-in on play, the pay-per-view
// purchase through the browser's payment sheet, seasons and episodes, my list, the trailer.
import type { Page, Route } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, expect, login, nextFrames, screenshot, storedSession, test, type AppPage } from '../fixtures.ts';

/**
 * Ids of titles in the service's data. The names, prices and counts expected below belong to these
 * titles, so changing an id means changing those too.
 */
const FILM = 1;
/**
 * Needs at least three seasons, with at least two episodes in the third: the series journey reads
 * `seasons[2]` and then `episodes[1]`.
 */
const SERIES = 29;
// Two offers, a purchase and a rental; nothing here orders it, so it stays unordered for the free account.
const PPV_FILM = 4;
// Bought by the purchase journey: no other journey reads this title.
const PPV_TO_BUY = 18;

const ACCEPTED = '4242 4242 4242 4242';
const DECLINED = '4000 0000 0000 0002';

/**
 * Just the members the journeys read from the service's answer. The cast in `details` does not
 * check them at run time.
 */
interface Details {
  post: {
    posts_subject: string;
    videos: { videos_url: string; videos_is_trailer: number }[];
  };
  seasons: {
    season_season_number: number;
    episodes: { episode_id: number; episode_number: number; episode_name: string }[];
  }[];
  /**
   * Depends on who asks: the same title can be playable with one account's token and not with
   * another's.
   */
  order_playable: boolean;
}

/**
 * Asks the service directly from the test process, so the page's routes do not hold this request
 * and the page's request lists do not count it. Pass a token to get the answer for that account;
 * without one it is the signed-out view.
 */
async function details(app: AppPage, id: number, token?: string): Promise<Details> {
  const response = await fetch(`${app.origin}/api/post/${id}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()) as Details;
}

/**
 * Call it before `openTitle`, since the session has to be in storage when the app starts. The
 * returned answer carries the token that `details` needs to see the same account's orders.
 */
async function signedIn(app: AppPage, email: string) {
  const answer = await login(app.origin, email);
  await app.seed({ userAuth: storedSession(answer) });
  return answer;
}

/**
 * Returns only when the title is drawn and the splash is gone, so the next click reaches the page.
 * A route that holds this title's request must therefore be set up afterwards, or this wait would
 * never end.
 */
async function openTitle(app: AppPage, id: number) {
  await app.open(`/Movies?posts_id=${id}`);
  await expect(app.page.getByTestId('title-page')).toBeVisible();
  await expect(app.page.locator('#velmora-splash')).toHaveCount(0);
}

/** A route handler that holds every matching request until `release()`. */
function holdRequests() {
  // The placeholder keeps TypeScript content that the variable is assigned. The promise's executor
  // runs at once and replaces it with the real resolver before the handler is handed out.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  return {
    handler: async (route: Route) => {
      // Counted before the wait, so `held()` tells how many requests have arrived even while none
      // has gone on. After `release()` the promise stays resolved: later requests pass straight
      // through but still raise the count.
      count += 1;
      await held;
      await route.continue();
    },
    release: () => release(),
    held: () => count,
  };
}

const offerButtons = (page: Page) => page.getByTestId(/^ppv-offer-/);
/**
 * `exact` matters: signed out, the button's name is the same word followed by " : se connecter",
 * which a loose match would accept as well.
 */
const playButton = (page: Page) => page.getByRole('button', { name: fr.PLAY, exact: true });

/**
 * The name is matched from its start only, so it may continue after the price. The returned
 * locator is looked up afresh at each use, which lets a caller keep it to check that the sheet has
 * closed.
 */
async function openSheet(page: Page, offer: string) {
  await page.getByRole('button', { name: new RegExp(`^${offer}`) }).click();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByText('Velmora, Inc.', { exact: true })).toBeVisible();
  return sheet;
}

test('a film opened from the home feed shows its details', async ({ app }) => {
  const { page } = app;
  await app.open();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(page.locator('#velmora-splash')).toHaveCount(0);
  // The same film may have a card in more than one row of the feed, and a click on several matches
  // would throw.
  await page.getByTestId(`post-card-${FILM}`).first().click();

  // The closing `$` keeps posts_id=1 from also matching an address such as posts_id=12.
  await expect(page).toHaveURL(new RegExp(`/Movies\\?posts_id=${FILM}$`));
  await expect(page.getByRole('heading', { name: 'Le Dernier Métro de Lyon' })).toBeVisible();
  const facts = page.getByTestId('details-row');
  for (const text of ['2001', '-12', '1h  26m', '7.3'])
    await expect(facts.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('company-logo')).toBeVisible();
  await expect(page.getByText('Le Dernier Métro de Lyon : une histoire de famille au bout du monde.')).toBeVisible();
  await expect(page.getByText(fr.CASTS, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inès Belkacem Interprétation' })).toBeVisible();
  await expect(page.getByTestId('tab-related')).toHaveText(fr.MORE_LIKE_THIS);
  await expect(page.getByTestId('tab-trailer')).toBeVisible();
  await expect(page.getByTestId('tab-episodes')).toHaveCount(0);
  await expect(page.getByTestId(/^related-\d+$/)).toHaveCount(6);
  await screenshot(page, 'title-film');
});

test('a title link asks for the title once, and a scroll collapses the header to 70 and brings its title in', async ({
  app,
}) => {
  const { page } = app;
  const asked: string[] = [];
  // Listens before the page opens, otherwise the first request would be missed. Comparing the path
  // leaves any query string out of the match.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/post/${SERIES}`) asked.push(request.url());
  });
  await openTitle(app, SERIES);
  const header = page.getByTestId('title-header');
  const full = (await header.boundingBox())!.height;
  // The fading box round the back row's title.
  const title = page.getByTestId('title-header-title').locator('..');
  await expect(title).toHaveCSS('opacity', '0');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the page first.
  await page.getByTestId('title-page').hover();
  await page.mouse.wheel(0, 1000);
  // `boundingBox()` measures once and does not retry, so the poll repeats it until the header has
  // followed the scroll.
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(70);
  expect(full).toBeGreaterThan(70);
  await expect(title).toHaveCSS('opacity', '1');
  // Counted last, so a second request caused by the scroll would be caught too.
  expect(asked).toHaveLength(1);
});

test('on a 320-point phone the related titles still stand three to a row', async ({ app }) => {
  const { page } = app;
  // The window is measured once at start: the page opens at this width.
  await page.setViewportSize({ width: 320, height: 568 });
  await openTitle(app, FILM);
  const cells = page.getByTestId(/^related-\d+$/);
  await expect(cells).toHaveCount(6);
  // Rounded so that fractions of a pixel do not split one row into two.
  const tops = await cells.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().top)));
  // Six cells at three to a row give two distinct tops; at two to a row they would give three.
  expect(new Set(tops).size).toBe(2);
  expect(tops.slice(0, 3).every((top) => top === tops[0])).toBe(true);
});

test('signed out, "PLAY" on a pay-per-view title opens the sign-in screen', async ({ app }) => {
  const { page } = app;
  await openTitle(app, PPV_FILM);
  const play = page.getByRole('button', { name: `${fr.PLAY} : se connecter` });
  await expect(play).toBeVisible();
  await expect(offerButtons(page)).toHaveCount(0);
  await play.click();
  await expect(page).toHaveURL(/\/SignIn$/);
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
});

test('a declined card and a cancelled sheet leave the page as it was', async ({ app }) => {
  const { token } = await signedIn(app, demoAccounts.free);
  expect((await details(app, PPV_FILM, token)).order_playable, 'the title is not ordered yet').toBe(false);
  const { page } = app;
  await openTitle(app, PPV_FILM);
  await expect(offerButtons(page)).toHaveText([`${fr.BUY} €4.99`, `${fr.RENT} €2.99`]);
  await screenshot(page, 'title-ppv');
  // A function, so that each call counts the recorded requests afresh. The first count is taken
  // once the offers are drawn, when the initial load is over.
  const loads = () => app.apiRequests.filter((r) => r.path === `/api/post/${PPV_FILM}`).length;
  const before = loads();

  const sheet = await openSheet(page, `${fr.BUY} €4.99`);
  await page.getByTestId('payment-card-number').fill(DECLINED);
  await screenshot(page, 'title-payment-sheet');
  await page.getByTestId('payment-pay').click();
  await expect(sheet).toHaveCount(0);
  await expect(offerButtons(page)).toHaveText([`${fr.BUY} €4.99`, `${fr.RENT} €2.99`]);

  await openSheet(page, `${fr.RENT} €2.99`);
  await page.getByTestId('payment-cancel').click();
  // Still the locator from the first sheet: it matches by test id, so it covers the second sheet
  // as well.
  await expect(sheet).toHaveCount(0);
  await expect(offerButtons(page)).toHaveText([`${fr.BUY} €4.99`, `${fr.RENT} €2.99`]);
  // Gives a reload started by the cancel time to show itself; without it, the skeleton check and
  // the count could pass too early.
  await nextFrames(page);
  await expect(page.getByTestId('title-loading')).toHaveCount(0);
  expect(loads(), 'the title was not reloaded').toBe(before);
  // The page could look unchanged although an order went through, so the service is asked as well.
  expect((await details(app, PPV_FILM, token)).order_playable).toBe(false);
});

test('signed in on an unordered title: buying reloads the page, the offers go, "PLAY" opens the player', async ({
  app,
}) => {
  const { token } = await signedIn(app, demoAccounts.free);
  const before = await details(app, PPV_TO_BUY, token);
  // The purchase below changes the service's data, so this journey needs a service on which the
  // account has not bought the title yet.
  expect(before.order_playable, 'the title is not ordered yet').toBe(false);
  const { page } = app;
  await openTitle(app, PPV_TO_BUY);
  await expect(offerButtons(page)).toHaveText([`${fr.BUY} €9.99`]);

  // The reload after the purchase is held, so the skeleton and the late disappearance of the offers show.
  const reload = holdRequests();
  // Set after the first load, which must not be held, and before paying, which triggers the
  // reload. The direct call in `details` does not pass through it.
  await page.route(`**/api/post/${PPV_TO_BUY}`, reload.handler);
  await openSheet(page, `${fr.BUY} €9.99`);
  await page.getByTestId('payment-card-number').fill(ACCEPTED);
  await page.getByTestId('payment-pay').click();
  await expect(page.getByTestId('title-loading')).toBeVisible();
  await expect(page.getByTestId('title-page')).toHaveCount(0);
  // The skeleton can appear before the request reaches the handler, hence the poll. A count of 1
  // also shows that the purchase caused a single reload so far.
  await expect.poll(() => reload.held()).toBe(1);
  reload.release();

  await expect(page.getByTestId('title-page')).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  await expect(offerButtons(page)).toHaveCount(0);
  await screenshot(page, 'title-ppv-bought');
  await playButton(page).click();
  await expect(page).toHaveURL(/\/VideoPlayerScreen\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('post_id')).toBe(String(PPV_TO_BUY));
  // No episode named: the address keeps a null one as "episode_id=".
  expect(url.searchParams.get('episode_id') ?? '').toBe('');
  // The service lets the buyer watch: the player stays and shows the title, no plan screen.
  await expect(page.getByTestId('player-title').getByText(before.post.posts_subject)).toBeVisible();
});

test('a series: the third season lists its episodes, an episode opens the player on it', async ({ app }) => {
  await signedIn(app, demoAccounts.subscriber);
  const { page } = app;
  // Expected numbers and names come from the service's own answer, so the checks below follow its
  // data.
  const third = (await details(app, SERIES)).seasons[2];
  await openTitle(app, SERIES);
  await expect(page.getByTestId('tab-episodes')).toBeVisible();
  // The button's name includes the season on show, so finding it also proves that the page starts
  // on season 1.
  await page.getByRole('button', { name: `${fr.SEASON} 1, ${fr.A11Y_CHOOSE_SEASON}` }).click();
  const picker = page.getByTestId('season-picker');
  await expect(picker).toBeVisible();
  await screenshot(page, 'title-season-picker');
  // Entries are numbered from 0 like the array, so entry 2 is the season read from `seasons[2]`.
  await page.getByTestId('season-entry-2').click();
  await expect(picker).toHaveCount(0);

  const selector = page.getByTestId('season-selector');
  await expect(selector.getByText(`${fr.SEASON} ${third.season_season_number}`, { exact: true })).toBeVisible();
  const episodes = page.getByTestId(/^episode-\d+$/);
  await expect(episodes).toHaveCount(third.episodes.length);
  // The array form compares item by item in order, each as number, dot and name. A right set in
  // the wrong order fails.
  await expect(episodes).toContainText(third.episodes.map((e) => `${e.episode_number}. ${e.episode_name}`));
  await screenshot(page, 'title-series');

  // The second episode, so that a player which ignored the choice and began with the first would
  // fail.
  const episode = third.episodes[1];
  await page.getByTestId(`episode-${episode.episode_id}`).click();
  await expect(page).toHaveURL(/\/VideoPlayerScreen\?/);
  const url = new URL(page.url());
  expect(url.searchParams.get('post_id')).toBe(String(SERIES));
  expect(url.searchParams.get('episode_id')).toBe(String(episode.episode_id));
  // The player's line joins both numbers and the name: season 3, episode 2 would read S3:E2
  // followed by the name in quotes.
  await expect(
    page.getByText(`S${third.season_season_number}:E${episode.episode_number} "${episode.episode_name}"`),
  ).toBeVisible();
});

test('my list flips before the answer arrives', async ({ app }) => {
  await signedIn(app, demoAccounts.subscriber);
  const { page } = app;
  const toggle = holdRequests();
  await page.route('**/api/user/my-list/create', toggle.handler);
  await openTitle(app, FILM);
  await expect(page.getByTestId('my-list-plus')).toBeVisible();

  const myList = page.getByRole('button', { name: fr.MY_LIST, exact: true });
  // The film must not be on the account's list at the start; the flip below is read against this
  // state.
  await expect(myList).toHaveAttribute('aria-pressed', 'false');
  await myList.click();
  // The request is still held at this point, so the new state can only come from the page itself,
  // ahead of the service's answer.
  await expect(myList).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('my-list-busy')).toBeVisible();
  await expect.poll(() => toggle.held(), { message: 'the answer is held' }).toBe(1);
  toggle.release();
  await expect(page.getByTestId('my-list-check')).toBeVisible();

  // Put the list back as it was for the journeys that read it.
  await myList.click();
  await expect(page.getByTestId('my-list-plus')).toBeVisible();
  // Adding and removing use the same path, so the two clicks make two requests. Waiting for the
  // second keeps the test from ending before the removal has been sent.
  await expect.poll(() => app.apiRequests.filter((r) => r.path === '/api/user/my-list/create').length).toBe(2);
});

test("the trailer asks for YouTube's watch page, which never loads from outside", async ({ app }) => {
  const { page, context } = app;
  const trailer = (await details(app, FILM)).post.videos.find((v) => v.videos_is_trailer === 1);
  expect(trailer).toBeDefined();
  const asked: string[] = [];
  // Set on the context because the trailer opens in a new page, which a route on `page` would not
  // cover. The stub answer gives that page something to load under the real address.
  await context.route('https://www.youtube.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>YouTube</title>' });
  });
  await openTitle(app, FILM);
  // Started before the click and awaited after it; a wait begun later could miss the new page.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: `${fr.TRAILER} : ouvrir sur YouTube` }).click();
  const opened = await popup;
  await expect(opened).toHaveURL(`https://www.youtube.com/watch/${trailer!.videos_url}`);
  expect(asked).toEqual([`https://www.youtube.com/watch/${trailer!.videos_url}`]);
  await opened.close();
});
