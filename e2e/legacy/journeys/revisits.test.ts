// Browsing as a returning viewer would: paging the hero slider to its end, typing on over results,
// addresses opened directly, tab titles, and the restart after the session gate.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fr } from '../../../src/i18n/fr.ts';
import { demoAccounts, journeyFile, login, screenshot, storedSession, waitUntil, type AppPage } from '../harness.ts';

/**
 * Both the scroll distance per slide and the right-hand gap in sideGaps are computed from this, so
 * it must equal the width of the window the app is opened in.
 */
const WIDTH = 390;
/**
 * Tabs are matched by their accessible name, such as "Search" or "Collection", and not by the
 * French title the browser tab shows.
 */
const tab = (page: Page, route: string) => page.getByRole('tab', { name: route, exact: true });

/**
 * Waits for the splash to leave the document as well as for the feed, because slideInView
 * hit-tests a point on the screen and would find whatever lies on top.
 */
async function home(app: AppPage, origin: string) {
  await app.page.goto(origin);
  await app.page.getByTestId('home-feed').waitFor();
  await app.page.locator('#velmora-splash').waitFor({ state: 'detached' });
}

/** What the slide under the middle of the slider shows: its id, pictures, logo or title, and buttons. */
function slideInView(page: Page) {
  return page.getByTestId('top-slider').evaluate((slider) => {
    const box = slider.getBoundingClientRect();
    // The hit test returns the topmost element at that point, so a slide that is in the document
    // but scrolled aside or covered doesn't count. With a slider at left 0 and 390 wide, the point
    // is x = 195, a third of the way down.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
    const slide = hit?.closest('[data-testid^="slide-"]');
    // Null means no slide lies under the point; the caller reports that as a blank slide.
    if (!slide) return null;
    return {
      id: slide.getAttribute('data-testid'),
      pictures: slide.querySelectorAll('img').length,
      front: slide.querySelector('[data-testid="slide-logo"]') != null || (slide.textContent ?? '').trim() !== '',
      buttons: [...slide.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label')),
    };
  });
}

async function searchSetUp(app: AppPage, origin: string) {
  const sent: string[] = [];
  // The listener is attached before the app loads, so no search request can slip by. The returned
  // array is live: it goes on filling while the test types, one entry per request in sending
  // order.
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/search') sent.push(url.searchParams.get('query') ?? '');
  });
  await home(app, origin);
  await tab(app.page, 'Search').click();
  await app.page.getByRole('button', { name: 'Ouvrir la recherche' }).click();
  return sent;
}

/** Left and right gaps between an element and the window's edges. */
async function sideGaps(page: Page, text: string) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  assert.ok(box, text);
  // A box at x = 24 that is 342 wide gives [24, 24]. Text running past the right edge gives a
  // negative second gap, which fails the callers' minimum of 20.
  return [box.x, WIDTH - (box.x + box.width)];
}

describe('revisits', () => {
  const journeys = journeyFile();

  it('home: paging through every hero slide, each shows its picture, logo or title and buttons, and keeps them', async () => {
    const feed = (await (await fetch(`${journeys.origin}/api/index`)).json()) as {
      top_slider: { content_list: { posts: { posts_id: number } | null }[] };
    };
    // Entries whose post is null are dropped and the order is kept, so ids[n] is the slide
    // expected after scrolling n widths.
    const ids = feed.top_slider.content_list.flatMap((entry) => (entry.posts ? [`slide-${entry.posts.posts_id}`] : []));
    assert.ok(ids.length >= 4, 'the seeded slider pages past the third slide');

    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    const visit = async (index: number) => {
      // The offset is handed over as an argument because the callback runs in the browser and
      // can't see this scope. Index 2 scrolls to 780.
      await page.getByTestId('top-slider').evaluate((el, left) => {
        el.scrollLeft = left;
      }, index * WIDTH);
      // The lost slide went blank about a second after it scrolled in: watch each one for longer.
      await page.waitForTimeout(1500);
      const seen = await slideInView(page);
      assert.ok(seen, `slide ${index + 1} of ${ids.length} is blank`);
      // The number of pictures may differ between slides, so it is split off and only has to be
      // above zero, while the other fields must match exactly, button order included.
      const { pictures, ...shown } = seen;
      assert.deepEqual(shown, { id: ids[index], front: true, buttons: [fr.PLAY, 'Ajouter à ma liste'] });
      assert.ok(pictures > 0, `${ids[index]} shows its background`);
    };
    for (let index = 0; index < ids.length; index += 1) {
      await visit(index);
      await screenshot(page, `revisits-slide-${index + 1}`);
    }
    // Goes back from the last slide but one, since the last is still in view: with four slides the
    // indexes are 2, 1, 0. This second pass shows that slides already visited keep their content.
    for (let index = ids.length - 2; index >= 0; index -= 1) await visit(index);
  });

  it('search: the field keeps the focus when results come, so typing on searches the longer term', async () => {
    const app = await journeys.open();
    // A phone's status bar: the grey bar starts below it, the strip above keeps the screen's background.
    const cdp = await app.context.newCDPSession(app.page);
    // Set before the app loads, so the first layout already has the inset; the bar's top is then
    // expected at exactly 47.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 0, left: 0, right: 0 } });
    const sent = await searchSetUp(app, journeys.origin);
    const { page } = app;
    const bar = page.getByTestId('search-bar');
    assert.equal((await bar.boundingBox())?.y, 47);
    const strip = await bar.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    assert.equal(strip, 'rgba(0, 0, 0, 0)');
    const field = page.getByLabel(fr.SEARCH, { exact: true });
    // The keys go to whatever has the focus and the test never clicks the field, so this also
    // relies on the search opening with its field focused.
    await page.keyboard.type('nui', { delay: 30 });
    await page.getByTestId('results-all').waitFor();
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    assert.equal(await field.evaluate((el) => getComputedStyle(el).outlineWidth), '0px', 'no focus ring');
    // Nothing refocuses the field here: had the results taken the focus, the "t" would land
    // elsewhere and the wait for "nuit" would time out.
    await page.keyboard.type('t');
    await waitUntil(() => sent.includes('nuit'), 'the search for "nuit"');
    assert.equal(await field.inputValue(), 'nuit');
    // Exactly two requests: the short pauses between keys must not send "n" or "nu" on their own.
    assert.deepEqual(sent, ['nui', 'nuit']);
    await screenshot(page, 'revisits-search-typed-on');
  });

  it('empty states keep a side margin: search without results and my list signed out', async () => {
    const app = await journeys.open();
    await searchSetUp(app, journeys.origin);
    const { page } = app;
    await page.keyboard.type('zzz');
    await page.getByText(fr.NO_RESULTS_FOUND, { exact: true }).waitFor();
    for (const gap of await sideGaps(page, fr.SEARCH_NO_MOVIES_OR_TV_SHOW)) assert.ok(gap >= 20, `gap ${gap}`);
    await screenshot(page, 'revisits-search-none');

    // The app was opened without a stored session, so this tab asks for a sign-in instead of
    // showing a list.
    await tab(page, 'Collection').click();
    await page.getByText(fr.SIGN_IN_REQUIRED_TITLE, { exact: true }).waitFor();
    for (const gap of await sideGaps(page, fr.SIGN_IN_REQUIRED_DESCRIPTION)) assert.ok(gap >= 20, `gap ${gap}`);
    await screenshot(page, 'revisits-my-list-signed-out');
  });

  it('the browser tab shows the screen title in French, else "Velmora", never a route name', async () => {
    const app = await journeys.open();
    await home(app, journeys.origin);
    const { page } = app;
    // Waits instead of asserting once, as the title may change a moment after the screen does. The
    // comparison is strict, so a route name such as "Search" can't pass for the French title.
    const titled = (title: string) => page.waitForFunction((t) => document.title === t, title);
    await titled(fr.HOME);
    await tab(page, 'Search').click();
    await titled(fr.SEARCH);
    await tab(page, 'Collection').click();
    await titled(fr.COLLECTION);
    await page.goto(`${journeys.origin}/CategoryScreen?category_id=1&category_name=Drames`);
    await titled('Drames');
    await page.goto(`${journeys.origin}/CastScreen?cast_id=1`);
    // The grid comes first so that the fallback title is checked with the screen rendered, not
    // while the document is still loading.
    await page.getByTestId('cast-grid').waitFor();
    await titled('Velmora');
  });

  // Each row holds the test's name, the address, the test id that shows the screen is ready, and
  // the label of the control that leaves it.
  for (const [name, address, ready, control] of [
    ['a cast address', '/CastScreen?cast_id=1', 'cast-grid', 'Fermer'],
    ['a category address', '/CategoryScreen?category_id=1&category_name=Drames', 'category-grid', 'Retour'],
  ] as const) {
    it(`${name} opened directly: its way back leads home`, async () => {
      const app = await journeys.open();
      const { page } = app;
      // The address is the first page the app loads here, so there is no earlier screen in the app
      // for the control to return to.
      await page.goto(`${journeys.origin}${address}`);
      await page.getByTestId(ready).waitFor();
      await page.getByRole('button', { name: control, exact: true }).click();
      await page.getByTestId('home-feed').waitFor();
      assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
    });
  }

  it('the restart after the session gate begins at the home address, whatever address was open', async () => {
    // The first session is kept while three more sign-ins follow on the same account, so the app
    // starts with the oldest of four and is expected to meet the session gate.
    const revoked = await login(demoAccounts.subscriber, demoAccounts.password);
    for (let i = 0; i < 3; i += 1) await login(demoAccounts.subscriber, demoAccounts.password);
    const app = await journeys.open({ storage: { userAuth: storedSession(revoked) } });
    const { page } = app;
    const documents: string[] = [];
    // Records document loads only, by path without the query. It is attached before the first goto
    // so that the opening address is on the list too.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) documents.push(new URL(request.url()).pathname);
    });
    await page.goto(`${journeys.origin}/CategoryScreen?category_id=1&category_name=Drames`);
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'OK' }).click();
    // One load for the goto and one for the restart; checking the feed earlier could look at the
    // document that is about to be replaced.
    await waitUntil(() => app.loads() === 2, 'the restart');
    await page.getByTestId('home-feed').waitFor();
    assert.deepEqual(documents, ['/CategoryScreen', '/']);
  });
});
