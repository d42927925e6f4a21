// Helpers for the browser journeys: the reference service serving the web build, Debian's Chromium, and a
// page that records the home-feed requests. Journey files run one at a time, each with its own service.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

/** The service's answer to a successful sign-in, as the journeys read it (the app's record has every member optional). */
export interface LoginAnswer {
  token: string;
  expires_at: string;
  user: { id: number; name: string; email: string };
  is_subscribed: boolean;
}

const root = path.resolve(import.meta.dirname, '../..');
export const screenshotDir = path.join(root, 'e2e', 'screenshots');

/** What run.ts hands to every journey file. */
export interface E2eEnv {
  /** The origin the web build was exported for; the service must listen exactly there. */
  origin: string;
  port: number;
  webDir: string;
}

export function e2eEnv(): E2eEnv {
  const origin = process.env.E2E_ORIGIN;
  const port = process.env.E2E_PORT;
  const webDir = process.env.E2E_WEB_DIR;
  if (!origin || !port || !webDir) {
    throw new Error('Journeys run through e2e/run.ts (it exports the build for one port): node e2e/run.ts <file>');
  }
  return { origin, port: Number(port), webDir };
}

export interface Stack {
  origin: string;
  /** Every line the service wrote to stdout and stderr so far. */
  output: string[];
  close(): Promise<void>;
}

/** A fresh reference service (in-memory database) on the build's port, serving the build at "/". */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const { origin, port, webDir } = e2eEnv();
  const child = spawn(process.execPath, [path.join(root, 'service', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_PORT: String(port),
      VELMORA_DATA_DIR: ':memory:',
      VELMORA_WEB_DIR: webDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => output.push(...chunk.toString().split('\n').filter(Boolean)));
  }
  // A journey process that dies early must not leave the service holding the port for the next file.
  const stopOnExit = () => child.kill('SIGTERM');
  process.once('exit', stopOnExit);
  const listening = await waitForListening(child);
  if (listening !== origin) {
    child.kill('SIGTERM');
    throw new Error(`service listens on ${listening}, the build calls ${origin}`);
  }
  return {
    origin,
    output,
    close: () =>
      new Promise<void>((resolve) => {
        process.removeListener('exit', stopOnExit);
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function waitForListening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${out}`)), 20_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    };
    const collect = (chunk: Buffer) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        child.removeListener('exit', onExit);
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) => fail(new Error(`service exited with ${code}:\n${out}`));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk));
    child.once('exit', onExit);
  });
}

/** VELMORA_CHROMIUM, else Debian's chromium on PATH (Playwright's own download can't work offline). */
export function chromiumPath(): string {
  const chosen = process.env.VELMORA_CHROMIUM;
  if (chosen) return chosen;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: run scripts/browser.sh or set VELMORA_CHROMIUM');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** One request of the home feed as the browser sent it. */
export interface IndexRequest {
  /** The "authorization" header, or null when the request carried none. */
  authorization: string | null;
  /** Which document load of the page sent it: 1 for the first, 2 after one reload, ... */
  load: number;
  /** The answer's status; null until it arrives, and for a request that never got one. */
  status: number | null;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every request to "/api/index", in the order they left. */
  indexRequests: IndexRequest[];
  /** Document loads so far (a restart of the app is a reload). */
  loads(): number;
  /** Uncaught errors of the page; the journey hooks fail the test when any is left. */
  pageErrors: Error[];
  /** Addresses off the service's origin that the page tried to reach (all refused). */
  blocked: string[];
  close(): Promise<void>;
}

export interface PageOptions {
  /** localStorage entries present before the app's first script runs (see seedStorage). */
  storage?: Record<string, string>;
  /** A touch screen as well as the mouse, for `page.touchscreen.tap`. */
  hasTouch?: boolean;
}

/** A phone-sized page in a context of its own, recording the home feed and refusing every other origin. */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<AppPage> {
  const { origin } = e2eEnv();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: options.hasTouch ?? false,
  });
  context.setDefaultTimeout(15_000);
  const blocked: string[] = [];
  // Journeys stay on this machine: only the service's own origin is reachable.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  if (options.storage) await seedStorage(context, options.storage);

  const page = await context.newPage();
  const indexRequests: IndexRequest[] = [];
  const sent = new Map<Request, IndexRequest>();
  const pageErrors: Error[] = [];
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
    if (new URL(request.url()).pathname !== '/api/index') return;
    const entry: IndexRequest = {
      authorization: request.headers()['authorization'] ?? null,
      load: loads,
      status: null,
    };
    indexRequests.push(entry);
    sent.set(request, entry);
  });
  page.on('response', (response) => {
    const entry = sent.get(response.request());
    if (entry) entry.status = response.status();
  });
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    console.error(`page error: ${error.stack ?? error.message}`);
  });

  return {
    context,
    page,
    indexRequests,
    loads: () => loads,
    pageErrors,
    blocked,
    close: () => context.close(),
  };
}

/**
 * Puts entries into localStorage before the app's scripts run. Only on the tab's first load: a restart
 * reloads the page, and the app must then find what it left, not the seed again.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    // Only the app's own page: a sandboxed frame (the checkout) may not touch storage at all.
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** The seeded accounts of a fresh service; the password is the service's own setting and default. */
export const demoAccounts = {
  subscriber: 'demo@velmora.test',
  free: 'free@velmora.test',
  password: process.env.VELMORA_DEMO_PASSWORD || 'velmora-demo',
};

/** Signs in through the service's API, as the sign-in screen would. */
export async function login(email: string, password: string): Promise<LoginAnswer> {
  const response = await fetch(`${e2eEnv().origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`login ${email}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as LoginAnswer;
}

/** The "userAuth" text the app saves after a sign-in; `expireAt` overrides the service's expiry. */
export function storedSession(answer: LoginAnswer, expireAt: string = answer.expires_at): string {
  const session = {
    expireAt,
    token: answer.token,
    user: answer.user,
    isSubscribed: answer.is_subscribed,
    isAuth: true,
  };
  return JSON.stringify(session);
}

/** Polls a condition of the test's own bookkeeping (request lists, load counts) until it holds. */
export async function waitUntil(condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Lets the page handle pending events and draw twice, so "nothing changed" is a real observation. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Saves a full-page PNG as e2e/screenshots/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface JourneyFile {
  /** The running service's origin (set once the file's `before` hook ran). */
  readonly origin: string;
  /** A new page for this test; it is closed after the test, which fails if the page threw. */
  open(options?: PageOptions): Promise<AppPage>;
  /** The service's output lines so far. */
  serviceOutput(): string[];
}

/**
 * Wires a journey file (call it at the top of a `describe`): one fresh service and one browser for the
 * file, pages closed after every test, and a test failed by any uncaught error of its pages.
 */
export function journeyFile({ serviceEnv }: { serviceEnv?: Record<string, string> } = {}): JourneyFile {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  let pages: AppPage[] = [];

  before(async () => {
    stack = await startStack(serviceEnv);
    browser = await launchChromium();
  });
  afterEach(async () => {
    const closing = pages;
    pages = [];
    await Promise.all(closing.map((app) => app.close()));
    const blocked = closing.flatMap((app) => app.blocked);
    if (blocked.length) console.warn(`refused off-machine requests:\n  ${blocked.join('\n  ')}`);
    const errors = closing.flatMap((app) => app.pageErrors);
    if (errors.length)
      throw new Error(`uncaught page error(s):\n${errors.map((e) => e.stack ?? e.message).join('\n')}`);
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  return {
    get origin() {
      if (!stack) throw new Error('the stack starts in the before hook');
      return stack.origin;
    },
    serviceOutput: () => stack?.output ?? [],
    async open(options) {
      if (!browser) throw new Error('the browser starts in the before hook');
      const app = await newPage(browser, options);
      pages.push(app);
      return app;
    },
  };
}
