// The journeys' test object: `app` is the phone-sized page of the app with its request log, on a context
// that reaches only the service's origin; a test fails when the page had an uncaught error.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { expect, test as base, type BrowserContext, type Page, type Request } from '@playwright/test';

export { expect };

/** The service's answer to a successful sign-in, as the journeys read it (the app's record has every member optional). */
export interface LoginAnswer {
  token: string;
  expires_at: string;
  user: { id: number; name: string; email: string };
  is_subscribed: boolean;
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

/** A request to the API ("/api/..."), as sent. */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  origin: string;
  /** Every request to "/api/index", in the order they left. */
  indexRequests: IndexRequest[];
  /** Every request to the API, in the order they left. */
  apiRequests: ApiRequest[];
  /** Document loads so far (a restart of the app is a reload). */
  loads(): number;
  /**
   * Puts entries into localStorage before the app's first script runs. Only on the tab's first load: a
   * restart reloads the page, and the app must then find what it left, not the seed again.
   */
  seed(entries: Record<string, string>): Promise<void>;
  /** Loads the app at `path` of the service's origin. */
  open(path?: string): Promise<void>;
}

export const test = base.extend<{ app: AppPage }, { origin: string }>({
  origin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const origin = process.env.E2E_ORIGIN;
      if (!origin) throw new Error('E2E_ORIGIN is unset: run the journeys with `make e2e` (the global set-up sets it)');
      await provide(origin);
    },
    { scope: 'worker' },
  ],

  app: async ({ page, context, origin }, provide) => {
    const blocked: string[] = [];
    // Journeys stay on this machine: only the service's own origin is reachable.
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );

    const indexRequests: IndexRequest[] = [];
    const apiRequests: ApiRequest[] = [];
    const sent = new Map<Request, IndexRequest>();
    const pageErrors: Error[] = [];
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
      const url = new URL(request.url());
      if (url.origin !== origin || !url.pathname.startsWith('/api/')) return;
      apiRequests.push({ method: request.method(), path: url.pathname, query: url.searchParams });
      if (url.pathname !== '/api/index') return;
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
    page.on('pageerror', (error) => pageErrors.push(error));

    await provide({
      page,
      context,
      origin,
      indexRequests,
      apiRequests,
      loads: () => loads,
      seed: async (entries) => {
        await context.addInitScript((seed: Record<string, string>) => {
          // Only the app's own page: a sandboxed frame (the checkout) may not touch storage at all.
          if (window !== window.top) return;
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
          for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
        }, entries);
      },
      open: async (to = '/') => {
        await page.goto(new URL(to, origin).href);
      },
    });

    if (blocked.length) console.warn(`refused off-machine requests:\n  ${blocked.join('\n  ')}`);
    if (pageErrors.length) {
      throw new Error(`uncaught page error(s):\n${pageErrors.map((e) => e.stack ?? e.message).join('\n')}`);
    }
  },
});

/** The seeded accounts of a fresh service; the password is the service's own setting and default. */
export const demoAccounts = {
  subscriber: 'demo@velmora.test',
  free: 'free@velmora.test',
  password: process.env.VELMORA_DEMO_PASSWORD || 'velmora-demo',
};

/** Signs in through the service's API, as the sign-in screen would. */
export async function login(origin: string, email: string, password = demoAccounts.password): Promise<LoginAnswer> {
  const response = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`login ${email}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as LoginAnswer;
}

let viewers = 0;
/**
 * A viewer of its own for a journey that leaves data behind (a plan, orders, history), so the demo
 * accounts stay as the other journey files expect them. Signed up by the API: the sign-up screen has its
 * own journey.
 */
export async function newViewer(origin: string, name: string): Promise<LoginAnswer> {
  const email = `${name.toLowerCase()}-${Date.now()}-${(viewers += 1)}@velmora.test`;
  const password = `${name}-secret`;
  const response = await fetch(`${origin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password, password_confirmation: password }),
  });
  expect(response.status, await response.clone().text()).toBe(200);
  return login(origin, email, password);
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

/** Lets the page handle pending events and draw twice, so "nothing changed" is a real observation. */
/** A tab of the bottom bar by its route name (its spoken name is French). */
export const tab = (page: Page, route: string) => page.getByRole('tab').and(page.getByTestId(`tab-${route}`));

export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export const screenshotDir = path.resolve(import.meta.dirname, 'screenshots');

/** Saves a full-page PNG as e2e/screenshots/<name>.png, for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
