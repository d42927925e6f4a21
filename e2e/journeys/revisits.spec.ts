// Browsing as a returning viewer would: paging the hero slider to its end, typing on over results,
// addresses opened directly, tab titles, and the restart after the session gate.
import type { Page } from '@playwright/test';

import { fr } from '../../src/i18n/fr.ts';
import { demoAccounts, expect, login, screenshot, storedSession, tab, test, type AppPage } from '../fixtures.ts';

/**
 * Serves both as the scroll distance between two slides and as the window's right edge in
 * `sideGaps`, so both sums hold only in a window of this width.
 */
const WIDTH = 390;

/**
 * Waits for the splash to leave the page as well as for the feed to show, since `slideInView`
 * looks at whatever element lies on top at a point.
 */
async function home(app: AppPage, path = '/') {
  await app.open(path);
  await expect(app.page.getByTestId('home-feed')).toBeVisible();
  await expect(app.page.locator('#velmora-splash')).toHaveCount(0);
}

interface SlideSeen {
  id: string | null;
  pictures: number;
  front: boolean;
  buttons: (string | null)[];
}

/** What the slide under the middle of the slider shows: its id, pictures, logo or title, and buttons. */
function slideInView(page: Page): Promise<SlideSeen | null> {
  // Hit-tests a point halfway across and a third of the way down, then climbs to the enclosing
  // slide. This finds the slide a viewer would see, not one merely present in the list. The result
  // is null when the point is on no slide.
  return page.getByTestId('top-slider').evaluate((slider) => {
    const box = slider.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
    const slide = hit?.closest('[data-testid^="slide-"]');
    if (!slide) return null;
    return {
      id: slide.getAttribute('data-testid'),
      pictures: slide.querySelectorAll('img').length,
      front: slide.querySelector('[data-testid="slide-logo"]') != null || (slide.textContent ?? '').trim() !== '',
      buttons: [...slide.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label')),
    };
  });
}

/**
 * Resolves once the slider's content has not changed for `quietMs`: the lost slide was taken away about
 * a second after it scrolled in, so a slide is judged only once the list has stopped redrawing it.
 */
function sliderSettled(page: Page, quietMs = 1500) {
  // Each added or removed node restarts the timer: with 1500 ms of quiet, a change at 1000 ms puts
  // the end at 2500 ms or later. Changes to attributes alone are not observed. A slider that never
  // stops changing never resolves, and the test's own timeout ends the wait. `quietMs` is passed
  // as an argument because the callback runs in the page and cannot see the test's variables.
  return page.getByTestId('top-slider').evaluate(
    (slider, quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        });
        observer.observe(slider, { childList: true, subtree: true });
        function done() {
          observer.disconnect();
          resolve();
        }
      }),
    quietMs,
  );
}

/** The terms the page sent to the search endpoint. */
const searchTerms = (app: AppPage) =>
  app.apiRequests.filter((r) => r.path === '/api/search').map((r) => r.query.get('query') ?? '');

/**
 * Ends with the search field ready for typing: the tests send keys straight away without clicking
 * the field.
 */
async function openSearch(app: AppPage) {
  await home(app);
  await tab(app.page, 'Search').click();
  await app.page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
}

/** Left and right gaps between a text and the window's edges. */
async function sideGaps(page: Page, text: string) {
  // A box at x 24 and 342 wide gives 24 and 390 - 366 = 24.
  const box = await page.getByText(text, { exact: true }).boundingBox();
  expect(box, text).not.toBeNull();
  return [box!.x, WIDTH - (box!.x + box!.width)];
}

test('home: paging through every hero slide, each shows its picture, logo or title and buttons, and keeps them', async ({
  app,
}) => {
  // The expected slides come from the same feed the service gives, so the test follows the seed
  // data. Entries without a post are dropped before the ids are numbered.
  const feed = (await (await fetch(`${app.origin}/api/index`)).json()) as {
    top_slider: { content_list: { posts: { posts_id: number; posts_subject: string } | null }[] };
  };
  const posts = feed.top_slider.content_list.flatMap((entry) => (entry.posts ? [entry.posts] : []));
  const ids = posts.map((post) => `slide-${post.posts_id}`);
  expect(ids.length, 'the seeded slider pages past the third slide').toBeGreaterThanOrEqual(4);

  await home(app);
  const { page } = app;
  // Scrolls straight to the slide, so index 3 means 1170, and polls until its content is complete.
  // Once the slider is quiet the same content is read again, without retries, so that a slide
  // which appears and then loses its content fails.
  const visit = async (index: number) => {
    await page.getByTestId('top-slider').evaluate((el, left) => {
      el.scrollLeft = left;
    }, index * WIDTH);
    // The slide's body, named by its title, then its two buttons.
    const buttons = [posts[index]!.posts_subject, fr.PLAY, 'Ajouter à ma liste'];
    const expected = { id: ids[index], front: true, buttons };
    const shown = async () => {
      const seen = await slideInView(page);
      return seen && { id: seen.id, front: seen.front, buttons: seen.buttons, background: seen.pictures > 0 };
    };
    await expect
      .poll(shown, { message: `slide ${index + 1} of ${ids.length}` })
      .toEqual({ ...expected, background: true });
    await sliderSettled(page);
    expect(await shown(), `slide ${index + 1} of ${ids.length} keeps its content`).toEqual({
      ...expected,
      background: true,
    });
  };
  for (let index = 0; index < ids.length; index += 1) {
    await visit(index);
    await screenshot(page, `revisits-slide-${index + 1}`);
  }
  // Goes back from the slide before the last, as the last is already in view: with 4 slides it
  // visits 2, 1 and 0. This shows that slides scrolled away come back complete.
  for (let index = ids.length - 2; index >= 0; index -= 1) await visit(index);
});

test('search: the field keeps the focus when results come, so typing on searches the longer term', async ({ app }) => {
  // A phone's status bar: the grey bar starts below it, the strip above keeps the screen's background.
  const cdp = await app.context.newCDPSession(app.page);
  // Set before the app opens, so the screen is laid out with the inset from the start. The 47 is
  // what the bar's top edge is compared with below.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 0, left: 0, right: 0 } });
  await openSearch(app);
  const { page } = app;
  const bar = page.getByTestId('search-bar');
  expect((await bar.boundingBox())?.y).toBe(47);
  // This is how the browser reports a transparent background: the bar's parent paints nothing of
  // its own in the strip above.
  expect(await bar.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)).toBe('rgba(0, 0, 0, 0)');

  const field = page.getByRole('textbox', { name: fr.SEARCH, exact: true });
  // Keys go to whatever has the focus, unlike `fill`, which would focus the field itself. If the
  // results took the focus, the later `t` would never reach the field.
  await page.keyboard.type('nui', { delay: 30 });
  await expect(page.getByTestId('results-all')).toBeVisible();
  await expect(field).toBeFocused();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineWidth), 'no focus ring').toBe('0px');
  await page.keyboard.type('t');
  // The whole list is compared, so a search for `n` or `nu` on the way would fail as surely as a
  // missing `nuit`.
  await expect.poll(() => searchTerms(app)).toEqual(['nui', 'nuit']);
  await expect(field).toHaveValue('nuit');
  await screenshot(page, 'revisits-search-typed-on');
});

test('empty states keep a side margin: search without results and my list signed out', async ({ app }) => {
  await openSearch(app);
  const { page } = app;
  await page.keyboard.type('zzz');
  await expect(page.getByText(fr.NO_RESULTS_FOUND, { exact: true })).toBeVisible();
  for (const gap of await sideGaps(page, fr.SEARCH_NO_MOVIES_OR_TV_SHOW)) expect(gap).toBeGreaterThanOrEqual(20);
  await screenshot(page, 'revisits-search-none');

  await tab(page, 'Collection').click();
  await expect(page.getByText(fr.SIGN_IN_REQUIRED_TITLE, { exact: true })).toBeVisible();
  for (const gap of await sideGaps(page, fr.SIGN_IN_REQUIRED_DESCRIPTION)) expect(gap).toBeGreaterThanOrEqual(20);
  await screenshot(page, 'revisits-my-list-signed-out');
});

test('the browser tab shows the screen title in French, else "Velmora", never a route name', async ({ app }) => {
  await home(app);
  const { page } = app;
  await expect(page).toHaveTitle(fr.HOME);
  await tab(page, 'Search').click();
  await expect(page).toHaveTitle(fr.SEARCH);
  await tab(page, 'Collection').click();
  await expect(page).toHaveTitle(fr.COLLECTION);
  await app.open('/CategoryScreen?category_id=1&category_name=Drames');
  await expect(page).toHaveTitle('Drames');
  await app.open('/CastScreen?cast_id=1');
  // The address carries no name, unlike the category one, whose `category_name` becomes the title.
  // Waiting for the grid makes sure the title is read on the loaded cast screen.
  await expect(page.getByTestId('cast-grid')).toBeVisible();
  await expect(page).toHaveTitle('Velmora');
});

// Opened directly, these screens have no earlier app screen to return to, so the control has to
// lead to the home feed by itself. Each row names the element that shows the screen is ready and
// the label of its way back.
for (const [name, address, ready, control] of [
  ['a cast address', '/CastScreen?cast_id=1', 'cast-grid', 'Fermer'],
  ['a category address', '/CategoryScreen?category_id=1&category_name=Drames', 'category-grid', 'Retour'],
  ['a title address', '/Movies?posts_id=1', 'title-page', 'Retour'],
] as const) {
  test(`${name} opened directly: its way back leads home`, async ({ app }) => {
    const { page } = app;
    await app.open(address);
    await expect(page.getByTestId(ready)).toBeVisible();
    await page.getByRole('button', { name: control, exact: true }).click();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
}

test('the restart after the session gate begins at the home address, whatever address was open', async ({ app }) => {
  const revoked = await login(app.origin, demoAccounts.subscriber);
  // Three more logins to the same account push out the first session, so the one seeded below is
  // refused by the service and brings up the gate.
  for (let i = 0; i < 3; i += 1) await login(app.origin, demoAccounts.subscriber);
  await app.seed({ userAuth: storedSession(revoked) });
  const { page } = app;
  const documents: string[] = [];
  page.on('request', (request) => {
    // Keeps only document loads of the main frame. Address changes made inside the app send no
    // such request, so the list shows exactly which addresses the browser loaded, without their
    // queries.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      documents.push(new URL(request.url()).pathname);
    }
  });
  await app.open('/CategoryScreen?category_id=1&category_name=Drames');
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Unauthorized Access', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The first load is the category address opened above, the second the restart.
  await expect.poll(() => app.loads(), { message: 'the restart (a reload)' }).toBe(2);
  await expect(page.getByTestId('home-feed')).toBeVisible();
  expect(documents).toEqual(['/CategoryScreen', '/']);
  // The refused session must be gone from storage too, not just left unused on the home screen.
  expect(await page.evaluate(() => localStorage.getItem('userAuth'))).toBeNull();
});
