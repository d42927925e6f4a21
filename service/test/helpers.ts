/*
 * Starts the service inside the test process and drives it over HTTP. `start` joins a hand-moved
 * clock, a service on a free port and a `client` bound to its address, while `client` alone also
 * works against a service in another process. The payment helpers build on that client: they ask
 * for an intent, confirm it in the sandbox and pass its id to the address that uses it up. On
 * PostgreSQL, `freshDatabase` gives each caller its own copy of a seeded template. The e-mail
 * counter, the template promise and the database number are module state, shared within one
 * process.
 */
import http from 'node:http';
import pg from 'pg';
import { migrate, openPostgres } from '../src/db.ts';
import { seedCatalogue } from '../src/seed.ts';
import { startService, type ServiceConfig } from '../src/index.ts';

export const DEMO_PASSWORD = 'velmora-demo';

/** A clock the tests move by hand. */
export class Clock {
  /**
   * The renewal and rental dates expected in the payment tests are counted from this instant, so
   * moving it means changing them too.
   */
  current = new Date('2026-12-01T10:00:00.000Z');
  /**
   * An arrow property, because `start` passes `clock.now` on its own and `this` must stay bound.
   * The copy keeps a caller that alters its date from moving the clock.
   */
  now = (): Date => new Date(this.current.getTime());
  /**
   * Fractions and negative values work: 1 / 3600 advances 1000 ms, and a negative call undoes an
   * earlier one.
   */
  advanceHours(hours: number): void {
    this.current = new Date(this.current.getTime() + hours * 3_600_000);
  }
}

export type Answer = { status: number; body: any; headers: Headers };

export type TestService = {
  url: string;
  signMedia(path: string, token: string): string;
  clock: Clock;
  close(): Promise<void>;
  request(
    path: string,
    init?: {
      method?: string;
      /**
       * Null, undefined and an empty string all send the request without an authorization header.
       */
      token?: string | null;
      json?: unknown;
      body?: string;
      headers?: Record<string, string>;
      /** The client's own loopback address (127.0.0.x), to stand for another viewer's machine. */
      from?: string;
    },
  ): Promise<Answer>;
  signIn(email: string, password?: string): Promise<string>;
  signUp(name?: string): Promise<{ token: string; email: string; userId: number }>;
};

/**
 * Numbers the sign-up addresses across all clients of the process, so two instances on one
 * database never get the same one from here.
 */
let counter = 0;

export const TEST_MEDIA_SECRET = 'test-media-secret-0123456789abcdef';

/** The scratch PostgreSQL and Redis of the test run (test/setup.ts), when it started them. */
export const servers = {
  postgres: process.env.VELMORA_TEST_POSTGRES ?? null,
  redis: process.env.VELMORA_TEST_REDIS ?? null,
};

/**
 * Holds the promise rather than a flag, so calls made while the template is being built wait for
 * the same build. If the build fails, later calls in this process get the same failure.
 */
let template: Promise<void> | null = null;
let databases = 0;

/** A fresh database, copied from one migrated and seeded once per test file. */
export async function freshDatabase(): Promise<string> {
  if (!servers.postgres) throw new Error('no test PostgreSQL: run the tests through npm test');
  const admin = new URL(servers.postgres);
  // The process id keeps test files running in parallel apart on one server: process 41 makes
  // velmora_41_1, velmora_41_2 and so on. Names go into the SQL unquoted, so they must stay
  // lower-case letters, digits and underscores.
  const name = `velmora_${process.pid}_${++databases}`;
  const templateName = `velmora_${process.pid}_template`;
  // Opens a connection for one statement on the administrative database and closes it even when
  // the statement fails.
  const query = async (sql: string) => {
    const client = new pg.Client({ connectionString: admin.href });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  template ??= (async () => {
    await query(`CREATE DATABASE ${templateName}`);
    // Assigning `pathname` on a new URL swaps the database name and leaves `admin` as it was.
    const db = openPostgres(Object.assign(new URL(admin.href), { pathname: `/${templateName}` }).href);
    migrate(db);
    seedCatalogue(db);
    // PostgreSQL refuses to copy a template while another session is connected to it, so this must
    // close before the first copy.
    db.close();
  })();
  await template;
  await query(`CREATE DATABASE ${name} TEMPLATE ${templateName}`);
  return Object.assign(new URL(admin.href), { pathname: `/${name}` }).href;
}

/** With VELMORA_TEST_ENGINE=postgres, services without a data folder of their own run on PostgreSQL and Redis. */
async function engineOptions(options: Partial<ServiceConfig>): Promise<Partial<ServiceConfig>> {
  // An empty result leaves the defaults of `start` in place. A test that names its own folder or
  // database keeps it under either engine.
  if (process.env.VELMORA_TEST_ENGINE !== 'postgres' || options.dataDir !== undefined || options.databaseUrl) return {};
  return { databaseUrl: await freshDatabase(), redisUrl: servers.redis, mediaSecret: TEST_MEDIA_SECRET };
}

/**
 * Later spreads win: the defaults first, then the engine's choice, then the caller's options.
 * `start({ tokenDays: 3650 })` therefore still gets port 0 and the test clock. The caller must
 * close the service.
 */
export async function start(options: Partial<ServiceConfig> = {}): Promise<TestService> {
  const clock = new Clock();
  // A cheap scrypt cost keeps the suites fast; the stored parameters are tested on their own.
  const service = await startService({
    dataDir: ':memory:',
    port: 0,
    now: clock.now,
    scryptLog2N: 12,
    ...(await engineOptions(options)),
    ...options,
  });
  const { request, signIn, signUp } = client(service.url);
  return { url: service.url, signMedia: service.signMedia, clock, close: service.close, request, signIn, signUp };
}

export type Client = Pick<TestService, 'request' | 'signIn' | 'signUp'>;

/** Requests to a running service at `url` (the tests' own services, or another process). */
export function client(url: string): Client {
  const request: TestService['request'] = async (path, init = {}) => {
    // Copied so that the additions below don't leak into the caller's object.
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body = init.body;
    if (init.json !== undefined) {
      // A content type given by the caller wins, but its key must be in lower case to be found
      // here.
      headers['content-type'] ??= 'application/json; charset=UTF-8';
      body = JSON.stringify(init.json);
    }
    // A request with a body defaults to POST and one without to GET, so a POST without a body has
    // to name its method.
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    const response = init.from
      ? await fromAddress(url + path, init.from, { method, headers, body })
      : await fetch(url + path, { method, headers, body });
    // Read as text first, so HTML pages come back as strings and only answers labelled as JSON are
    // parsed.
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json')) parsed = JSON.parse(text);
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const signIn = async (email: string, password = DEMO_PASSWORD) => {
    const answer = await request('/api/login', { json: { email, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
    return answer.body.token as string;
  };
  const signUp = async (name = 'Test Viewer') => {
    const email = `viewer${++counter}@example.test`;
    const answer = await request('/api/register', {
      json: { name, email, password: 'secret-123', password_confirmation: 'secret-123' },
    });
    // Looks at the status inside the body, not the HTTP status.
    if (answer.body.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
    return { token: answer.body.token as string, email, userId: answer.body.user.id as number };
  };
  return { request, signIn, signUp };
}

/** One request through node:http bound to a local address; fetch cannot choose its source address. */
function fromAddress(
  url: string,
  localAddress: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<Response> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so none bound to another address
    // is reused.
    const request = http.request(url, { method: init.method, headers: init.headers, localAddress, agent: false });
    request.on('error', reject);
    request.on('response', (message) => {
      // Joined as bytes before decoding, since a chunk may end in the middle of a multi-byte
      // character.
      const chunks: Buffer[] = [];
      message.on('data', (chunk: Buffer) => chunks.push(chunk));
      message.on('error', reject);
      message.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(message.headers)) {
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve(new Response(Buffer.concat(chunks), { status: message.statusCode, headers }));
      });
    });
    request.end(init.body);
  });
}

/** Runs the payment-sheet steps: intent, sandbox confirmation with a card. */
export async function confirmIntent(
  svc: Client,
  intentPath: string,
  token: string,
  card = '4242 4242 4242 4242',
  method = 'GET',
) {
  const intent = await svc.request(intentPath, {
    method,
    token,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
  // Only a failed intent throws. A declined card comes back in `confirmation` for the caller to
  // check, along with the unpaid intent's id.
  if (intent.status !== 200) throw new Error(`intent failed: ${intent.status} ${JSON.stringify(intent.body)}`);
  const confirmation = await svc.request('/api/sandbox/payment-sheet/confirm', {
    json: { clientSecret: intent.body.data.clientSecret, cardNumber: card },
  });
  return { setupIntent: intent.body.data.setupIntent as string, params: intent.body.data, confirmation };
}

export async function subscribeViaSheet(svc: Client, token: string, planId = 1) {
  const { setupIntent } = await confirmIntent(svc, `/api/user/auth/get-started/payment/${planId}`, token);
  return svc.request(`/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=${setupIntent}`, {
    token,
  });
}

export async function orderViaSheet(svc: Client, token: string, ppvId: number) {
  // `undefined` keeps the default card while the last argument sets POST, which this checkout
  // address is called with.
  const { setupIntent } = await confirmIntent(svc, `/api/user/account/ppv/checkout/${ppvId}`, token, undefined, 'POST');
  return svc.request(`/api/user/account/ppv/checkout/subscription?setup_intent=${setupIntent}`, { token });
}

// Seeded ids the tests rely on (listed in the README as well).
export const SEED = {
  svodFilm: 1,
  avodFilm: 3,
  ppvFilm: 4, // offers 1 (buy) and 2 (rent)
  ppvBuy: 1,
  ppvRent: 2,
  noPackageFilm: 10,
  series: 29, // three seasons
  seriesFromSeason2: 30,
  castMember: 1,
  page: 1,
  pageWithoutSlider: 3,
  pageWithEmptySlider: 4,
  category: 1,
  emptyCategory: 4,
};
