// Scroll benchmark of the home feed in Chromium: a 100-row feed, a fixed scroll distance, and then
//   - the commits (renders) of HomeScreen during the scroll (goal: 0),
//   - the post cards mounted before the scroll and at the end (bounded by the lists' settings),
//   - frame-time percentiles over the scroll.
// Usage: node bench/scroll.ts            (exports the web build into dist-bench/ first)
//        BENCH_REUSE_BUILD=1 node bench/scroll.ts
// The reference service serves the build, the pictures and the catalogue; the 100-row feed is its own
// "/api/index" answer with the category rows repeated, handed to the page in place of the real answer.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const webDir = path.join(root, 'dist-bench');
const portStamp = path.join(webDir, '.bench-port');
const ROWS = Number(process.env.BENCH_ROWS ?? 100);
const DISTANCE = Number(process.env.BENCH_DISTANCE ?? 6000);
const STEP = 100;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function buildPort(): Promise<number> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(portStamp)) return Number(readFileSync(portStamp, 'utf8'));
  const port = await freePort();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    env: { ...process.env, VELMORA_SERVICE_ORIGIN: `http://127.0.0.1:${port}`, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('web export failed');
  }
  writeFileSync(portStamp, `${port}\n`);
  return port;
}

type Feed = { categories: { categories_id: number; categories_name: string }[] } & Record<string, unknown>;

/** The seeded feed with its category rows repeated until the feed has `rows` rows. */
function largeFeed(feed: Feed, rows: number): Feed {
  const others =
    (feed.recently_list as { posts: unknown[] }[]).filter((g) => g.posts.length > 0).length +
    (feed.content_list as { content_list: unknown[] }[]).filter((g) => g.content_list.length > 0).length;
  const categories = [];
  for (let i = 0; categories.length < rows - others; i++) {
    const source = feed.categories[i % feed.categories.length];
    categories.push({ ...source, categories_id: 1000 + i, categories_name: `${source.categories_name} ${i + 1}` });
  }
  return { ...feed, categories };
}

function percentile(sorted: number[], p: number) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const port = await buildPort();
const origin = `http://127.0.0.1:${port}`;
Object.assign(process.env, { E2E_ORIGIN: origin, E2E_PORT: String(port), E2E_WEB_DIR: webDir });
const { launchChromium, startStack } = await import('../e2e/harness.ts');

const stack = await startStack();
const browser = await launchChromium();
try {
  const seeded = (await (await fetch(`${origin}/api/index`)).json()) as Feed;
  const feed = largeFeed(seeded, ROWS);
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
  const deltas = after.frames
    .slice(1)
    .map((t, i) => t - after.frames[i])
    .sort((a, b) => a - b);
  const result = {
    rows: ROWS,
    distance: DISTANCE,
    scrolledTo: after.scrolled,
    homeScreenCommitsDuringScroll: after.renders - before.renders,
    mountedPostCardsBeforeScroll: before.cards,
    categoryRowsMountedBeforeScroll: before.rowsMounted,
    mountedPostCards: after.cards,
    categoryRowsMounted: after.rowsMounted,
    frames: deltas.length,
    frameMs: {
      p50: percentile(deltas, 50),
      p90: percentile(deltas, 90),
      p95: percentile(deltas, 95),
      p99: percentile(deltas, 99),
      max: deltas[deltas.length - 1],
    },
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results', 'scroll.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await stack.close();
}
