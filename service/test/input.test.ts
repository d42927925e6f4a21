/*
 * Sends requests the service has to turn down and checks how it says no. Two tables drive the
 * suite: malformed requests with the status they should get, and the endpoints that need a
 * signed-in viewer. Both tests use one service and walk their table one request at a time, with
 * raw fetch so that what is sent is what the table says. Plain requests at the end of each show
 * that the service still answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { start, type TestService } from './helpers.ts';

/**
 * One row of the table below. Without a method the request is a GET.
 */
type Case = {
  name: string;
  path: string;
  method?: string;
  /**
   * Kept as raw text, because some bodies cannot be written as objects: JSON.stringify never
   * yields a cut-off '{"email":', and __proto__ in an object literal sets the prototype instead of
   * adding a key.
   */
  body?: string;
  /**
   * When this is left out and there is a body, fetch labels the text as text/plain by itself. The
   * list toggles go out that way, and the 404 for the unknown title shows that the service reads
   * them all the same.
   */
  contentType?: string;
  /**
   * Needed for rows on account endpoints. Without the token they would get a 401, which also
   * counts as a 4xx, and the row would pass without its input being looked at.
   */
  auth?: boolean;
  /**
   * Set where the exact status matters, such as 404, 413 or 415; otherwise anything from 400 to
   * 499 passes.
   */
  expect?: number;
};

const JSON_TYPE = 'application/json; charset=UTF-8';
/**
 * Ends right after the equals sign, so rows append the id and encode it when it holds reserved
 * characters.
 */
const intentQuery = '/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=';

/**
 * Many ids here would survive a loose conversion: Number('0x10') is 16, Number('1e3') is 1000 and
 * Number(true) is 1, the id of a seeded film. 99999999999 is a whole number but lies above
 * 2147483647, the largest signed 32-bit value. In the picture path the slashes are written as %2F,
 * because fetch would resolve plain ../ parts before sending and the service would never see them.
 */
const malformed: Case[] = [
  { name: 'id that is not a number', path: '/api/post/abc' },
  { name: 'id zero', path: '/api/post/0' },
  { name: 'negative id', path: '/api/post/-3' },
  { name: 'fractional id', path: '/api/post/1.5' },
  { name: 'id beyond 32 bits', path: '/api/post/99999999999' },
  { name: 'unknown title', path: '/api/post/9999', expect: 404 },
  { name: 'cast id with a quote', path: "/api/casts/1'" },
  { name: 'hexadecimal id', path: '/api/casts/0x10' },
  { name: 'id in exponent notation', path: '/api/page/category/1e3' },
  { name: 'category id with a NUL', path: '/api/page/category/%00' },
  { name: 'search without a query', path: '/api/search' },
  { name: 'search term too long', path: `/api/search?query=${'a'.repeat(101)}` },
  { name: 'body that is not JSON', path: '/api/login', method: 'POST', body: '{"email":', contentType: JSON_TYPE },
  { name: 'body missing fields', path: '/api/login', method: 'POST', body: '{}', contentType: JSON_TYPE },
  { name: 'body that is a list', path: '/api/login', method: 'POST', body: '[]', contentType: JSON_TYPE },
  { name: 'body that is null', path: '/api/login', method: 'POST', body: 'null', contentType: JSON_TYPE },
  {
    name: 'field of the wrong type',
    path: '/api/login',
    method: 'POST',
    body: '{"email":{"$ne":1},"password":"x"}',
    contentType: JSON_TYPE,
  },
  {
    name: 'prototype pollution',
    path: '/api/login',
    method: 'POST',
    body: '{"__proto__":{"admin":1},"email":"a@b.cd","password":"x"}',
    contentType: JSON_TYPE,
  },
  {
    name: 'unsupported content type',
    path: '/api/login',
    method: 'POST',
    body: '<a/>',
    contentType: 'application/xml',
    expect: 415,
  },
  {
    name: 'body over the size limit',
    path: '/api/login',
    method: 'POST',
    body: JSON.stringify({ email: 'a', password: 'x'.repeat(70_000) }),
    contentType: JSON_TYPE,
    expect: 413,
  },
  {
    name: 'name too long',
    path: '/api/register',
    method: 'POST',
    body: JSON.stringify({
      name: 'n'.repeat(101),
      email: 'a@b.cd',
      password: 'secret-123',
      password_confirmation: 'secret-123',
    }),
    contentType: JSON_TYPE,
  },
  {
    name: 'list toggle with a text id',
    path: '/api/user/my-list/create',
    method: 'POST',
    body: '{"post_id":"abc"}',
    auth: true,
  },
  {
    name: 'list toggle with a hexadecimal text id',
    path: '/api/user/my-list/create',
    method: 'POST',
    body: '{"post_id":"0x10"}',
    auth: true,
  },
  {
    name: 'list toggle with a boolean id',
    path: '/api/user/my-list/create',
    method: 'POST',
    body: '{"post_id":true}',
    auth: true,
  },
  {
    name: 'list toggle with a fractional id',
    path: '/api/user/my-list/create',
    method: 'POST',
    body: '{"post_id":2.5}',
    auth: true,
  },
  {
    name: 'list toggle of an unknown title',
    path: '/api/user/my-list/create',
    method: 'POST',
    body: '{"post_id":99999}',
    auth: true,
    expect: 404,
  },
  {
    name: 'negative resume time',
    path: '/api/player/resume/1',
    method: 'POST',
    body: '{"resume_time":-5}',
    contentType: JSON_TYPE,
    auth: true,
  },
  {
    name: 'resume time as text',
    path: '/api/player/resume/1',
    method: 'POST',
    body: '{"resume_time":"soon"}',
    contentType: JSON_TYPE,
    auth: true,
  },
  { name: 'missing setup intent', path: '/api/user/auth/get-started/payment/method/stripe/subscription', auth: true },
  {
    name: 'setup intent of the wrong shape',
    path: `${intentQuery}${encodeURIComponent("seti_1' OR 1=1 --")}`,
    auth: true,
  },
  { name: 'unknown setup intent', path: `${intentQuery}seti_doesnotexist`, auth: true, expect: 404 },
  {
    name: 'plan id as text',
    path: '/api/user/account/subscriptions-management/change-plan',
    method: 'POST',
    body: '{"plan_id":"premium"}',
    contentType: JSON_TYPE,
    auth: true,
  },
  {
    name: 'subtitle size that is markup',
    path: '/api/user/account/subtitle-settings',
    method: 'POST',
    body: '{"background":"transparent","font_size":"<b>","font_weight":"500","font_color":"white"}',
    contentType: JSON_TYPE,
    auth: true,
  },
  {
    name: 'sandbox card that is not a number',
    path: '/api/sandbox/payment-sheet/confirm',
    method: 'POST',
    body: '{"clientSecret":"x","cardNumber":{}}',
    contentType: JSON_TYPE,
  },
  { name: 'unknown picture slot', path: '/images/posts/1/7/sm.svg' },
  { name: 'unknown rendition', path: '/images/posts/1/1/huge.svg' },
  { name: 'picture path traversal', path: '/images/casts/..%2F..%2Fetc%2Fpasswd' },
  { name: 'unknown API path', path: '/api/does-not-exist', expect: 404 },
];

/**
 * Method and path of each endpoint that must refuse a stranger. The ids are made up where needed:
 * seti_x matches no intent, so a 401 rather than a 404 shows that the token is checked before
 * anything is looked up. A new account endpoint is only covered once it is added here.
 */
const guarded: [string, string][] = [
  ['GET', '/api/user/my-list'],
  ['POST', '/api/user/my-list/create'],
  ['GET', '/api/user/account/history-watch'],
  ['GET', '/api/user/account/ppv/orders'],
  ['GET', '/api/user/account/subtitle-settings'],
  ['POST', '/api/user/account/subtitle-settings'],
  ['POST', '/api/user/account/update/profile'],
  ['POST', '/api/user/account/update/password'],
  ['GET', '/api/user/account/subscriptions-management/subscriptions'],
  ['GET', '/api/user/account/subscriptions-management/cancel-subscriptions'],
  ['GET', '/api/user/account/subscriptions-management/resume-subscriptions'],
  ['GET', '/api/user/account/subscriptions-management/payment-method/intent'],
  ['POST', '/api/user/account/subscriptions-management/payment-method/update?setup_intent=seti_x'],
  ['POST', '/api/user/account/subscriptions-management/change-plan'],
  ['GET', '/api/user/account/subscriptions-management/payment-method/fastlogin/1'],
  ['GET', '/api/user/auth/get-started/payment/1'],
  ['GET', '/api/user/auth/get-started/payment/method/stripe/subscription?setup_intent=seti_x'],
  ['POST', '/api/user/account/ppv/checkout/1'],
  ['GET', '/api/user/account/ppv/checkout/subscription?setup_intent=seti_x'],
  ['POST', '/api/player/resume/1'],
  ['GET', '/api/logout'],
];

describe('bad input', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    svc = await start();
    // The token has to stay valid for the whole first test, so no row there may sign this viewer
    // out. The logout row below is sent without this token.
    token = (await svc.signUp()).token;
  });
  after(() => svc.close());

  it('answers every malformed request with a 4xx JSON error', async () => {
    for (const c of malformed) {
      const headers: Record<string, string> = {};
      if (c.contentType) headers['content-type'] = c.contentType;
      if (c.auth) headers.authorization = `Bearer ${token}`;
      // svc.request is avoided because it chooses the method from the body and parses the answer,
      // while here both should stay as the row has them.
      const response = await fetch(svc.url + c.path, { method: c.method ?? 'GET', headers, body: c.body });
      // Read before the checks so the text can appear in the failure message.
      const text = await response.text();
      if (c.expect) assert.equal(response.status, c.expect, c.name);
      else assert.ok(response.status >= 400 && response.status < 500, `${c.name}: ${response.status} ${text}`);
      // This holds for the picture rows as well: their paths serve SVG, but their errors are JSON.
      assert.match(response.headers.get('content-type') ?? '', /application\/json/, c.name);
      // JSON.parse throws on anything that is not JSON, which fails the row too.
      assert.equal(typeof JSON.parse(text).message, 'string', c.name);
    }
    // The service is still healthy afterwards.
    assert.equal((await svc.request('/api/index')).status, 200);
  });

  it('requires a valid token on account endpoints (the plan list stays public)', async () => {
    for (const [method, path] of guarded) {
      // No header, a well-formed header with an unknown token, and a different scheme. With 21
      // endpoints that makes 63 requests.
      for (const authorization of [undefined, 'Bearer revoked-or-made-up-token-000000', 'Basic abc']) {
        // The header is spread in only when there is a value, since fetch would send undefined as
        // the word "undefined". A POST carries an empty JSON object so that it is not turned down
        // for its type or syntax first; a GET must have no body or fetch throws.
        const response = await fetch(svc.url + path, {
          method,
          headers: { 'content-type': JSON_TYPE, ...(authorization ? { authorization } : {}) },
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(response.status, 401, `${method} ${path} with ${authorization}`);
        await response.text();
      }
    }
    // Sent without a token, as a visitor choosing a plan has none yet.
    const plans = await svc.request('/api/user/auth/get-started/plan');
    assert.equal(plans.status, 200);
    assert.equal(plans.body.data.length, 3);
    // The features arrive as JSON text inside the JSON answer, hence the second parse.
    for (const plan of plans.body.data) assert.ok(Array.isArray(JSON.parse(plan.stripe_plans_features)));
  });
});
