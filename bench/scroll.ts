// Scroll benchmark of the home feed in Chromium: a 100-row feed, a fixed scroll distance, and then
//   - the commits (renders) of HomeScreen during the scroll (goal: 0),
//   - the post cards mounted before the scroll and at the end (bounded by the lists' settings),
//   - frame-time percentiles over the scroll.
// Then the title page of a series with a long episode list (BENCH_EPISODES) and a full related grid,
// scrolled BENCH_TITLE_DISTANCE px: the commits of MovieScreen during the scroll (goal: 0, the header
// moves on the animation thread) and the episode rows and related posters mounted at the end (bounded).
// The home feed's scroll runs twice: at full CPU speed and slowed fourfold (frame times differ most there).
// Usage: node bench/scroll.ts            (exports the web build into dist-bench/ first)
//        BENCH_REUSE_BUILD=1 node bench/scroll.ts
// The reference service serves the build, the pictures and the catalogue; the 100-row feed is its own
// "/api/index" answer with the category rows repeated, handed to the page in place of the real answer.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWebBuild, launchChromium, startAppService } from '../e2e/harness.ts';
import { largeFeed } from './pages.ts';

const root = path.resolve(import.meta.dirname, '..');
const ROWS = Number(process.env.BENCH_ROWS ?? 100);
const DISTANCE = Number(process.env.BENCH_DISTANCE ?? 6000);
const STEP = 100;
const EPISODES = Number(process.env.BENCH_EPISODES ?? 300);
const TITLE_DISTANCE = Number(process.env.BENCH_TITLE_DISTANCE ?? 4000);
const SERIES_ID = 29;

type Details = {
  seasons: { episodes: Record<string, unknown>[] }[];
  recommendation: unknown[];
  collection: { posts: unknown[] } | null;
} & Record<string, unknown>;

/** The series' answer with its first season stretched to `count` episodes and 20 related titles. */
function longSeries(details: Details, count: number): Details {
  const [first, ...rest] = details.seasons;
  const episodes = Array.from({ length: count }, (_, i) => {
    const source = first.episodes[i % first.episodes.length];
    return { ...source, episode_id: 10_000 + i, episode_number: i + 1, episode_name: `Épisode ${i + 1}` };
  });
  const related = details.collection?.posts ?? details.recommendation;
  const posts = Array.from({ length: 20 }, (_, i) => ({
    ...(related[i % related.length] as object),
    posts_id: 5000 + i,
  }));
  return { ...details, seasons: [{ ...first, episodes }, ...rest], collection: null, recommendation: posts };
}

function percentile(sorted: number[], p: number) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const build = await exportWebBuild({
  outDir: 'dist-bench',
  reuse: process.env.BENCH_REUSE_BUILD === '1',
  label: 'bench',
});
const { origin } = build;
const service = await startAppService(build);
const browser = await launchChromium();
try {
  const seeded = (await (await fetch(`${origin}/api/index`)).json()) as Parameters<typeof largeFeed>[0];
  const feed = largeFeed(seeded, ROWS);
  /** The home feed scrolled at one CPU rate, in a fresh context. */
  const homeScroll = async (cpu: number) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('blockedbyclient'),
    );
    await context.route(`${origin}/api/index`, (route) => route.fulfill({ json: feed }));
    await context.addInitScript(() => {
      const g = globalThis as unknown as { __VELMORA_PROFILE__: Record<string, number>; __frames: number[] | null };
      g.__VELMORA_PROFILE__ = {};
      g.__frames = null;
      const tick = (time: number) => {
        if (g.__frames) g.__frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(origin);
    const list = page.getByTestId('home-feed');
    await list.waitFor();
    await page.waitForTimeout(1500);

    const box = await list.boundingBox();
    if (!box) throw new Error('home feed not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await page.evaluate(() => {
      const g = globalThis as unknown as { __VELMORA_PROFILE__: Record<string, number>; __frames: number[] | null };
      g.__frames = [];
      return {
        renders: g.__VELMORA_PROFILE__.HomeScreen ?? 0,
        cards: document.querySelectorAll('[data-testid^="post-card-"]').length,
        rowsMounted: document.querySelectorAll('[data-testid^="category-row-"]').length,
      };
    });
    for (let done = 0; done < DISTANCE; done += STEP) {
      await page.mouse.wheel(0, STEP);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    const after = await page.evaluate(() => {
      const g = globalThis as unknown as { __VELMORA_PROFILE__: Record<string, number>; __frames: number[] | null };
      const frames = g.__frames ?? [];
      g.__frames = null;
      return {
        renders: g.__VELMORA_PROFILE__.HomeScreen ?? 0,
        frames,
        cards: document.querySelectorAll('[data-testid^="post-card-"]').length,
        rowsMounted: document.querySelectorAll('[data-testid^="category-row-"]').length,
        scrolled: (document.querySelector('[data-testid="home-feed"]') as HTMLElement | null)?.scrollTop ?? null,
      };
    });
    // A fixed piece of work, timed in the page: it shows the CPU rate took effect.
    const calibrationMs = await page.evaluate(() => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2e7; i++) x += i % 7;
      return x >= 0 ? performance.now() - start : 0;
    });
    const deltas = after.frames
      .slice(1)
      .map((t, i) => t - after.frames[i])
      .sort((a, b) => a - b);
    const result = {
      cpu,
      rows: ROWS,
      distance: DISTANCE,
      scrolledTo: after.scrolled,
      homeScreenCommitsDuringScroll: after.renders - before.renders,
      mountedPostCardsBeforeScroll: before.cards,
      categoryRowsMountedBeforeScroll: before.rowsMounted,
      mountedPostCards: after.cards,
      categoryRowsMounted: after.rowsMounted,
      calibrationMs,
      frames: deltas.length,
      frameMs: {
        p50: percentile(deltas, 50),
        p90: percentile(deltas, 90),
        p95: percentile(deltas, 95),
        p99: percentile(deltas, 99),
        max: deltas[deltas.length - 1],
      },
    };
    await context.close();
    return result;
  };
  // The feed at full speed, then with the CPU slowed fourfold, nearer a mid-range phone's frame budget.
  const result = await homeScroll(1);
  const throttled = await homeScroll(4);

  const details = longSeries((await (await fetch(`${origin}/api/post/${SERIES_ID}`)).json()) as Details, EPISODES);
  const titleContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await titleContext.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  await titleContext.route(`${origin}/api/post/${SERIES_ID}`, (route) => route.fulfill({ json: details }));
  await titleContext.addInitScript(() => {
    (globalThis as unknown as { __VELMORA_PROFILE__: Record<string, number> }).__VELMORA_PROFILE__ = {};
  });
  const titlePage = await titleContext.newPage();
  await titlePage.goto(`${origin}/Movies?posts_id=${SERIES_ID}`);
  const pageList = titlePage.getByTestId('title-page');
  await pageList.waitFor();
  await titlePage.waitForTimeout(1500);
  const pageBox = await pageList.boundingBox();
  if (!pageBox) throw new Error('title page not laid out');
  await titlePage.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + pageBox.height * 0.75);
  const profile = () =>
    titlePage.evaluate(
      () =>
        (globalThis as unknown as { __VELMORA_PROFILE__: Record<string, number> }).__VELMORA_PROFILE__.MovieScreen ?? 0,
    );
  const titleBefore = await profile();
  for (let done = 0; done < TITLE_DISTANCE; done += STEP) {
    await titlePage.mouse.wheel(0, STEP);
    await titlePage.waitForTimeout(16);
  }
  await titlePage.waitForTimeout(500);
  const titleAfter = await profile();
  const mounted = await titlePage.evaluate(() => ({
    // Rows only: the tab's own box is "episodes-tab".
    episodes: [...document.querySelectorAll('[data-testid^="episode-"]')].filter((row) =>
      /^episode-\d+$/.test(row.getAttribute('data-testid') ?? ''),
    ).length,
    scrolled: (document.querySelector('[data-testid="title-page"]') as HTMLElement | null)?.scrollTop ?? null,
  }));
  await titlePage.getByTestId('tab-related').click();
  await titlePage.getByTestId('more-like-this').waitFor();
  const relatedCards = await titlePage.locator('[data-testid^="related-"]').count();
  await titleContext.close();
  Object.assign(result, {
    cpu4: {
      homeScreenCommitsDuringScroll: throttled.homeScreenCommitsDuringScroll,
      mountedPostCardsBeforeScroll: throttled.mountedPostCardsBeforeScroll,
      mountedPostCards: throttled.mountedPostCards,
      scrolledTo: throttled.scrolledTo,
      calibrationMs: throttled.calibrationMs,
      frames: throttled.frames,
      frameMs: throttled.frameMs,
    },
    title: {
      episodes: EPISODES,
      related: 20,
      distance: TITLE_DISTANCE,
      scrolledTo: mounted.scrolled,
      movieScreenCommitsDuringScroll: titleAfter - titleBefore,
      mountedEpisodeRows: mounted.episodes,
      mountedRelatedPosters: relatedCards,
    },
  });
  console.log(JSON.stringify(result, null, 2));
  console.log(
    `the same work in the page took ${throttled.calibrationMs.toFixed(0)} ms at cpu x${throttled.cpu} against ` +
      `${result.calibrationMs.toFixed(0)} ms at x${result.cpu}: the rate took effect ` +
      `${(throttled.calibrationMs / result.calibrationMs).toFixed(1)}-fold`,
  );
  for (const r of [result, throttled])
    console.log(
      `home feed scroll, cpu x${r.cpu}: HomeScreen commits ${r.homeScreenCommitsDuringScroll}, cards ` +
        `${r.mountedPostCardsBeforeScroll} → ${r.mountedPostCards}, frames p50 ${r.frameMs.p50.toFixed(1)} ms, ` +
        `p95 ${r.frameMs.p95.toFixed(1)} ms, max ${r.frameMs.max.toFixed(1)} ms`,
    );
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'scroll.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.close();
}
