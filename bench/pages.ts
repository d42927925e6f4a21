// What the start-up benchmarks share: the exports' folders, the servers in front of them, and one page load
// the way a viewer's first visit goes (fresh context, cache off, CPU throttled, until a text shows and a
// second after).
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

export const root = path.resolve(import.meta.dirname, '..');
export const blankDir = path.join(root, 'bench', '.blank');
export const appOut = path.join(root, 'dist-startup');
export const blankOut = path.join(blankDir, 'dist');
/** The port the app's last web export was made for (its origin is baked into the bundle). */
export const portStamp = path.join(appOut, '.bench-port');
export const BLANK_TEXT = 'baseline ready';
export const SETTLE_MS = 1000;
const TIMEOUT_MS = 60_000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** The scripts the page itself names: what a start has to fetch before anything can draw. */
export function startupScripts(webDir: string): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * A static host for an export, gzip like a real one; what it doesn't hold goes to `upstream` (or index.html).
 * `dir` may be a function: one origin can then serve several builds made for it, one load after another.
 */
export function frontServer(
  served: string | (() => string),
  port: number,
  upstream: number | null,
  override?: (urlPath: string) => Buffer | null,
): Promise<Server> {
  const server = createServer((req, res) => {
    const dir = typeof served === 'string' ? served : served();
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    // An answer held in memory, gzipped once, in place of the service's.
    const held = req.method === 'GET' ? override?.(urlPath) : null;
    if (held) {
      res.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
      });
      res.end(held);
      return;
    }
    const file = path.join(dir, path.normalize(urlPath === '/' ? '/index.html' : urlPath));
    const isFile = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
    if (!isFile && upstream != null) {
      const proxied = request(
        { host: '127.0.0.1', port: upstream, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      proxied.on('error', () => res.writeHead(502).end());
      req.pipe(proxied);
      return;
    }
    const target = isFile ? file : path.join(dir, 'index.html');
    const ext = path.extname(target);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const stream = createReadStream(target);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function startService(port: number, publicOrigin: string, webDir: string) {
  const child = spawn(process.execPath, [path.join(root, 'service', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_PORT: String(port),
      VELMORA_DATA_DIR: ':memory:',
      VELMORA_WEB_DIR: webDir,
      VELMORA_PUBLIC_ORIGIN: publicOrigin,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  process.once('exit', () => child.kill('SIGTERM'));
  return new Promise<{ close: () => void }>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 20_000);
    const collect = (chunk: Buffer) => {
      out += chunk;
      if (/listening on http/.test(out)) {
        clearTimeout(timer);
        resolve({ close: () => child.kill('SIGTERM') });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${out}`)));
  });
}

/**
 * In the page: calls `onShown` once `text` first shows in one visible element. Injected as source next to a
 * probe (see `initScript`), so it must not use anything outside itself.
 */
export function watchForText(text: string, onShown: () => void) {
  const shown = () => {
    if (!document.body?.textContent?.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el?.textContent?.includes(text) || [...el.children].some((c) => c.textContent?.includes(text))) continue;
      if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    onShown();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** A script for `addInitScript`: the text watcher, then `probe(text)`, which may call it. */
export function initScript(probe: (text: string) => void, text: string) {
  return { content: `${watchForText.toString()}\n(${probe.toString()})(${JSON.stringify(text)});` };
}

/**
 * In the page before its scripts: long tasks, when the text first shows in one visible element, and when
 * the first view is drawn: the text shown and every picture inside the window loaded (or failed).
 */
function probe(text: string) {
  if (window !== window.top) return;
  const p = { longtask: 0, text: null as number | null, view: null as number | null, ownPaint: null as number | null };
  (window as unknown as { __perf: typeof p }).__perf = p;
  // The app's own first content paint, the page's splash left out: every element the app adds under #root is
  // marked for element timing before it is painted, until the first mark reports a paint.
  const marker = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element) || !node.closest('#root')) continue;
        node.setAttribute('elementtiming', 'app');
        for (const inner of node.querySelectorAll('*')) inner.setAttribute('elementtiming', 'app');
      }
  });
  marker.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number; loadTime: number })[]) {
      const at = entry.renderTime || entry.loadTime;
      if (p.ownPaint == null || at < p.ownPaint) p.ownPaint = at;
    }
    marker.disconnect();
    observer.disconnect();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) p.longtask += entry.duration;
  }).observe({ type: 'longtask', buffered: true });
  const pictureWaiting = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left < innerWidth &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.bottom > 0;
    return inside && img.checkVisibility() && !img.complete;
  };
  const viewDrawn = () => {
    if ([...document.images].some(pictureWaiting)) requestAnimationFrame(viewDrawn);
    else p.view = performance.now();
  };
  watchForText(text, () => {
    p.text = performance.now();
    viewDrawn();
  });
}

export type Loaded = {
  page: Page;
  cdp: CDPSession;
  /** The probe's figures, from navigation start. */
  perf: { longtask: number; text: number; view: number | null; ownPaint: number | null; origin: number; fcp: number };
};

/**
 * Loads `url` in a fresh context until `text` is visible and a second has passed, then hands the page to
 * `measure` before the context closes. `before` runs once the page's CDP session exists, before navigation.
 */
export async function loadPage<T>(
  browser: Browser,
  url: string,
  text: string,
  cpu: number,
  measure: (loaded: Loaded) => Promise<T>,
  before?: (cdp: CDPSession) => Promise<void>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await before?.(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript(initScript(probe, text));
    // Nothing leaves this machine.
    await context.route(
      (u) => u.hostname !== '127.0.0.1' && u.hostname !== 'localhost',
      (route) => route.abort('blockedbyclient'),
    );
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page
      .waitForFunction(() => (window as unknown as { __perf?: { text: number | null } }).__perf?.text != null, null, {
        timeout: TIMEOUT_MS,
        polling: 100,
      })
      .catch(() => {
        throw new Error(`"${text}" not visible on ${url} within ${TIMEOUT_MS} ms`);
      });
    await page.waitForTimeout(SETTLE_MS);
    const perf = await page.evaluate(() => ({
      ...(
        window as unknown as {
          __perf: { longtask: number; text: number; view: number | null; ownPaint: number | null };
        }
      ).__perf,
      origin: performance.timeOrigin,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    return await measure({ page, cdp, perf });
  } finally {
    await context.close();
  }
}

/**
 * The app's web export (made for `port`) and the blank one, served as `make bench-startup` serves them,
 * until `close`.
 */
export async function serveBoth(
  port: number,
  appWeb = path.join(appOut, 'web'),
  override?: (urlPath: string) => Buffer | null,
) {
  const origin = `http://127.0.0.1:${port}`;
  const blankPort = await freePort();
  const servicePort = await freePort();
  const service = await startService(servicePort, origin, appWeb);
  const appServer = await frontServer(appWeb, port, servicePort, override);
  const blankServer = await frontServer(path.join(blankOut, 'web'), blankPort, null);
  return {
    app: `${origin}/`,
    blank: `http://127.0.0.1:${blankPort}/`,
    close() {
      appServer.close();
      blankServer.close();
      service.close();
    },
  };
}

type Feed = { categories: { categories_id: number; categories_name: string }[] } & Record<string, unknown>;

/** The seeded feed with its category rows repeated until the feed has `rows` rows. */
export function largeFeed(feed: Feed, rows: number): Feed {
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
