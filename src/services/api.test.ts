/*
 * Runs the API object against a local recording server to pin down what leaves the app and what
 * the cache holds afterwards. The first groups check headers, paths, bodies and how failures are
 * reported; the later ones check request sharing, cache lifetime and the optimistic my-list
 * toggle. Tests set server.reply where the answer matters, dispatch endpoints on a new store, then
 * read server.requests or select from the state. The imports at the top inject the screens'
 * endpoints into the shared Api, so the last test needs a module registry of its own to see the
 * start without them.
 */
import { setAuthentication } from '@/app/authSlice';
import { makeStore } from '@/app/store';
import { withRecordingServer, type Reply } from '../../jest/recordingServer';

import { Api, errorStatus } from './api';
import { accountApi } from './endpoints/account';
import { myListApi } from './endpoints/myList';
import { pagesApi } from './endpoints/pages';
import { playerApi } from './endpoints/player';
import { searchApi } from './endpoints/search';
import { titleApi } from './endpoints/title';
import { setServiceOrigin } from './config';
import type { HomeFeed, MyListAnswer, Page, PostDetails } from './records';

const user = { id: 1, name: 'A', email: 'a@velmora.test' };
/**
 * Listed or not is told by in_my_list being an object or null; the id inside the object carries no
 * meaning for the toggle.
 */
const post = (id: number, listed: boolean) => ({
  posts_id: id,
  posts_subject: `T${id}`,
  posts_type: 1,
  images: [],
  package: null,
  in_my_list: listed ? { id: 1 } : null,
});
/**
 * pclr_pid repeats the title's id because flipSlider matches entries on it, not on posts_id. Every
 * slide starts unlisted.
 */
const slider = (...ids: number[]) => ({ content_list: ids.map((id) => ({ pclr_pid: id, posts: post(id, false) })) });

const server = withRecordingServer(() => ({ body: {} }));

const signIn = (store: ReturnType<typeof makeStore>, token = 'secret-token') =>
  store.dispatch(setAuthentication({ token, expireAt: '', user, isSubscribed: false, isAuth: true }));

describe('requests', () => {
  it('sends the bearer token only while the store holds one', async () => {
    const store = makeStore();
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    signIn(store);
    // The argument is the same as before, so without forceRefetch the cached answer would serve
    // and no second request would show the token.
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer secret-token']);
  });

  // Columns: endpoint, argument, method, path, whether the JSON type with charset is sent, and
  // whether credentials are included. The last two go together because the json helper sets both.
  it.each([
    ['editProfile', { name: 'n', email: 'e@x.y' }, 'POST', '/api/user/account/update/profile', true, true],
    ['getPaymentPlans', undefined, 'GET', '/api/user/auth/get-started/plan', false, false],
    [
      'updatePaymentMethod',
      'seti_1',
      'POST',
      '/api/user/account/subscriptions-management/payment-method/update?setup_intent=seti_1',
      true,
      true,
    ],
    ['upgradePlan', 3, 'POST', '/api/user/account/subscriptions-management/change-plan', true, true],
    ['getPost', 12, 'GET', '/api/post/12', false, false],
    ['addPostToMyList', { id: 12 }, 'POST', '/api/user/my-list/create', false, false],
    ['getHomePosts', {}, 'GET', '/api/index', true, true],
    ['getPagePosts', 4, 'GET', '/api/page/4', false, false],
    ['getEpisodePlayer', 9, 'GET', '/api/player/9', true, true],
    ['sendResumeTime', { video_id: 5, data: { resume_time: 66 } }, 'POST', '/api/player/resume/5', true, true],
  ])('%s: method, path, JSON type and credentials', async (name, arg, method, url, jsonType, include) => {
    // fetchParsedOnce looks up the global fetch at each call, so a spy installed before the
    // dispatch sees the request. The server cannot check credentials mode, which is never sent as
    // such.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const store = makeStore();
    // Looked up by name on the shared Api, which works because the imported endpoint modules
    // inject into that same object.
    const endpoint = (Api.endpoints as unknown as Record<string, { initiate(a: unknown): never }>)[name];
    await store.dispatch(endpoint.initiate(arg));
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    // Three outcomes: the json helper's type with charset, the plain type RTK Query adds for an
    // object body (addPostToMyList), or none without a body (getPost).
    expect(request.headers['content-type']).toBe(
      jsonType ? 'application/json; charset=UTF-8' : request.body ? 'application/json' : undefined,
    );
    expect((fetchSpy.mock.calls[0][0] as Request).credentials).toBe(include ? 'include' : 'same-origin');
    fetchSpy.mockRestore();
  });

  it('sends bodies as JSON', async () => {
    const store = makeStore();
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 12 }));
    await store.dispatch(accountApi.endpoints.upgradePlan.initiate(3));
    await store.dispatch(playerApi.endpoints.sendResumeTime.initiate({ video_id: 5, data: { resume_time: 66 } }));
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { post_id: 12 },
      { plan_id: 3 },
      { resume_time: 66 },
    ]);
  });

  it.each(['star wars', 'tom & jerry', 'c#', 'who?', 'a+b=c'])(
    'search %j reaches the service as one value',
    async (text) => {
      const store = makeStore();
      await store.dispatch(searchApi.endpoints.getSearch.initiate(text));
      const url = new URL(server.requests[0].url, server.origin);
      // An unescaped "tom & jerry" would split into two keys here, and "c#" would lose its end to
      // the fragment.
      expect([...url.searchParams.keys()]).toEqual(['query']);
      expect(url.searchParams.get('query')).toBe(text);
      // A plus in a query string decodes to a space, so spaces must leave as %20 and the plus of
      // "a+b=c" as %2B.
      expect(url.search).not.toContain('+');
      // prepareHeaders fills in accept only when the endpoint has not set one, so this value
      // survives; the home feed gets the default.
      expect(server.requests[0].headers.accept).toBe('application/json; charset=UTF-8');
    },
  );

  it.each([['abc'], ['12/../../user'], [-1], [1.5], [null]])('refuses the id %j without a request', async (id) => {
    const store = makeStore();
    const result = await store.dispatch(titleApi.endpoints.getPost.initiate(id as number));
    expect(result.error).toMatchObject({ status: 'CUSTOM_ERROR' });
    // baseQuery answers arguments marked invalid before it fetches, so "12/../../user" never
    // becomes part of a path.
    expect(server.requests).toHaveLength(0);
  });

  it('takes a link id written as text into the same cache entry as the number', async () => {
    server.reply = () => ({ body: { post: post(42, false), seasons: [] } });
    const store = makeStore();
    await store.dispatch(titleApi.endpoints.getPost.initiate('42'));
    // The cache key is built from the parsed id, so 42 finds the entry that "42" filled and no
    // second request leaves.
    await store.dispatch(titleApi.endpoints.getPost.initiate(42));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/post/42']);
    const mark = (arg: number | string) =>
      titleApi.endpoints.getPost.select(arg)(store.getState()).data?.post?.in_my_list;
    const added = store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 42 }));
    // Read without awaiting: the patch runs synchronously within the dispatch, before the service
    // answers. Null has become an empty object, whichever form of the id selects the entry.
    expect([mark('42'), mark(42)]).toEqual([{}, {}]);
    // The text id is parsed before patching, so it flips the same entry back from the object to
    // null.
    const removed = store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: '42' }));
    expect([mark('42'), mark(42)]).toEqual([null, null]);
    await Promise.all([added, removed]);
  });
});

describe('errors', () => {
  it('carry the HTTP status and the parsed body; nothing is retried', async () => {
    server.reply = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    const store = makeStore();
    const result = await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    expect(result.error).toEqual({ status: 401, data: { message: 'Unauthenticated.' } });
    expect(server.requests).toHaveLength(1);
  });

  // Both bodies reach RTK Query whole and fail to parse. baseQuery then turns the failure into a
  // plain HTTP error only outside 200 to 299, so the 401 stays readable as a status and the 200
  // remains a parse error.
  it.each([
    ['a refusal keeps its status', 401, { status: 401, data: '<html>no</html>' }],
    ['a success is a parse error', 200, { status: 'PARSING_ERROR', originalStatus: 200, data: '<html>no</html>' }],
  ])('a body that is not JSON keeps its text: %s', async (_, status, error) => {
    server.reply = () => ({ status, raw: '<html>no</html>' });
    const result = await makeStore().dispatch(Api.endpoints.getHomePosts.initiate({}));
    expect(result.error).toMatchObject(error);
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  it.each([[[]], ['"text"'], ['null'], ['7']])(
    'an answer that is not an object (%s) fails like a lost connection',
    async (raw) => {
      // Strings in the table are raw bodies already; only the empty array needs turning into text.
      // All four are valid JSON, so they pass the parser and fail at the schema.
      server.reply = () => ({ raw: typeof raw === 'string' ? raw : JSON.stringify(raw) });
      const result = await makeStore().dispatch(Api.endpoints.getHomePosts.initiate({}));
      expect(result.data).toBeUndefined();
      // The error's status is the text CUSTOM_ERROR, and errorStatus returns numbers only.
      expect(errorStatus(result.error)).toBeUndefined();
      expect(result.error).toMatchObject({ status: 'CUSTOM_ERROR' });
    },
  );

  it('a transport failure has no HTTP status', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any status exists.
    setServiceOrigin('http://127.0.0.1:1');
    try {
      const result = await makeStore().dispatch(Api.endpoints.getHomePosts.initiate({}));
      expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    } finally {
      // The origin is shared by every test in the module, so it must be restored even when the
      // check throws.
      setServiceOrigin(server.origin);
    }
  });
});

describe('cache', () => {
  it('three subscribers of the home feed share one request', async () => {
    // The delay keeps the first request in flight while the other two subscribe; each passes its
    // own empty object, which serializes to the same key.
    server.reply = () => ({ body: { pages: [] }, delayMs: 50 });
    const store = makeStore();
    const subs = [{}, {}, {}].map((arg) => store.dispatch(Api.endpoints.getHomePosts.initiate(arg)));
    await Promise.all(subs);
    expect(server.requests).toHaveLength(1);
  });

  it('drops the player answer 5 s after its last subscriber leaves', async () => {
    server.reply = () => ({ body: { post: post(9, false), seasons: [] } });
    const store = makeStore();
    const sub = store.dispatch(playerApi.endpoints.getEpisodePlayer.initiate(9));
    await sub;
    // Fake timers start only after the real answer has arrived, and before unsubscribing, so that
    // the removal timer is one the test can advance.
    jest.useFakeTimers();
    try {
      sub.unsubscribe();
      jest.advanceTimersByTime(4900);
      expect(playerApi.endpoints.getEpisodePlayer.select(9)(store.getState()).data).toBeDefined();
      // 4900 + 200 = 5100 ms, just past the 5000 ms limit; the check before it stood just short of
      // it.
      jest.advanceTimersByTime(200);
      expect(playerApi.endpoints.getEpisodePlayer.select(9)(store.getState()).data).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('personal-list patch', () => {
  // The copies disagree on purpose: title 12 is unlisted here and in the sliders but present in my
  // list. Each copy is patched from its own state.
  const details: Partial<PostDetails> = { post: post(12, false) as PostDetails['post'], seasons: [] };
  const home: Partial<HomeFeed> = { pages: [], top_slider: slider(12, 13) };
  // The slides run 13, 12 here but 12, 13 in the home feed, so a patch that went by position
  // instead of id would show.
  const page = (id: number, withSlider: boolean): Partial<Page> => ({
    pages: { pages_id: id, pages_name: `P${id}` },
    top_slider: withSlider ? slider(13, 12) : null,
  });
  const myList: MyListAnswer = {
    posts: [
      { users_save_feeds_id: 1, users_save_feeds_pid: 12, post: post(12, true) as never },
      { users_save_feeds_id: 2, users_save_feeds_pid: 13, post: post(13, true) as never },
    ],
  };

  async function cachedStore() {
    server.reply = (req) => {
      if (req.url === '/api/post/12') return { body: details };
      if (req.url === '/api/index') return { body: home };
      // Page 3 must be matched before the general page prefix below, which would give it a slider.
      if (req.url === '/api/page/3') return { body: page(3, false) };
      if (req.url.startsWith('/api/page/')) return { body: page(Number(req.url.split('/').pop()), true) };
      if (req.url === '/api/user/my-list') return { body: myList };
      return { status: 500, body: { message: 'boom' }, delayMs: 100 };
    };
    const store = makeStore();
    // Fills six cache entries with one request each. The subscriptions are kept, so the entries
    // stay while the test toggles.
    await Promise.all([
      store.dispatch(titleApi.endpoints.getPost.initiate(12)),
      store.dispatch(Api.endpoints.getHomePosts.initiate({})),
      store.dispatch(pagesApi.endpoints.getPagePosts.initiate(3)),
      store.dispatch(pagesApi.endpoints.getPagePosts.initiate(4)),
      store.dispatch(pagesApi.endpoints.getPagePosts.initiate(5)),
      store.dispatch(myListApi.endpoints.getMyList.initiate({})),
    ]);
    return store;
  }

  // Reads title 12's mark from each cached copy. A missing value becomes null, so marks compare
  // directly; "other" is title 13 in the home feed, which no toggle of 12 may change.
  const marks = (store: ReturnType<typeof makeStore>) => {
    const state = store.getState();
    const sliderMark = (list?: { pclr_pid: number; posts?: { in_my_list?: unknown } | null }[]) =>
      list?.find((e) => e.pclr_pid === 12)?.posts?.in_my_list ?? null;
    return {
      title: titleApi.endpoints.getPost.select(12)(state).data?.post?.in_my_list ?? null,
      home: sliderMark(Api.endpoints.getHomePosts.select({})(state).data?.top_slider?.content_list),
      page4: sliderMark(pagesApi.endpoints.getPagePosts.select(4)(state).data?.top_slider?.content_list),
      page5: sliderMark(pagesApi.endpoints.getPagePosts.select(5)(state).data?.top_slider?.content_list),
      other: Api.endpoints.getHomePosts.select({})(state).data?.top_slider?.content_list?.[1].posts?.in_my_list,
      list: myListApi.endpoints.getMyList
        .select({})(state)
        .data?.posts?.map((e) => e.users_save_feeds_pid),
    };
  };

  // An empty object means listed after the flip. My list does not flip a mark: it drops title 12,
  // leaving 13.
  const flipped = { title: {}, home: {}, page4: {}, page5: {}, other: null, list: [13] };
  const asCached = { title: null, home: null, page4: null, page5: null, other: null, list: [12, 13] };

  it('flips every cached copy before the answer, skips a page without slider, and keeps it when done', async () => {
    const store = await cachedStore();
    server.reply = () => ({ body: { status: 200, in_my_list: true }, delayMs: 50 });
    const pending = store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 12 }));
    // Checked before the 50 ms answer can arrive, so this state comes from the patches alone.
    expect(marks(store)).toEqual(flipped);
    expect((await pending).error).toBeUndefined();
    expect(marks(store)).toEqual(flipped);
    // Toggling again flips back; nothing is ever inserted into the list.
    await store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 12 }));
    // The marks go from the object back to null, while my list stays at 13 because its patch only
    // removes.
    expect(marks(store)).toMatchObject({ title: null, home: null, page4: null, list: [13] });
    // Six is the number of loads in cachedStore, so neither toggle made any cached query fetch
    // again.
    expect(server.requests.filter((r) => r.url !== '/api/user/my-list/create')).toHaveLength(6);
  });

  // The 500 and the 502 make the mutation itself fail. The middle case succeeds over HTTP, and
  // only the number 404 in its body, which is not 200, marks it as refused.
  it.each<[string, Reply]>([
    ['an HTTP refusal', { status: 500, body: { message: 'boom' }, delayMs: 50 }],
    ['a refusal in the body', { body: { status: 404, message: 'Titre introuvable.' }, delayMs: 50 }],
    ['an answer that is not JSON', { raw: '<html>', status: 502, delayMs: 50 }],
  ])('%s puts every cached copy back as it was', async (_case, reply) => {
    const store = await cachedStore();
    server.reply = () => reply;
    const pending = store.dispatch(Api.endpoints.addPostToMyList.initiate({ id: 12 }));
    expect(marks(store)).toEqual(flipped);
    await pending;
    // Undoing brings title 12 back to its old place in my list as well, so the order 12, 13
    // matters here.
    expect(marks(store)).toEqual(asCached);
    expect(server.requests.filter((r) => r.url !== '/api/user/my-list/create')).toHaveLength(6);
  });

  it('flips the home feed at start, while the title page, the pages and my list have not loaded', async () => {
    server.reply = (req) => (req.url === '/api/index' ? { body: home } : { body: {} });
    const log = jest.spyOn(console, 'log');
    try {
      await jest.isolateModulesAsync(async () => {
        // A module registry of its own: only what the start imports has run in it.
        const { makeStore: startStore } = await import('@/app/store');
        const start = await import('./api');
        // The new registry has its own copy of the config module, so the origin set for the outer
        // one does not reach it.
        (await import('./config')).setServiceOrigin(server.origin);
        // Proves that no screen family has injected its endpoints yet; otherwise the toggle below
        // would not be tested in the start's state.
        expect(Object.keys(start.Api.endpoints)).toEqual(['addPostToMyList', 'getHomePosts']);
        // The store must come from the same registry as this Api, since the outer store holds the
        // reducer and middleware of another instance.
        const store = startStore();
        await store.dispatch(start.Api.endpoints.getHomePosts.initiate({}));
        const mark = () =>
          start.Api.endpoints.getHomePosts
            .select({})(store.getState())
            .data?.top_slider?.content_list?.find((e) => e.pclr_pid === 12)?.posts?.in_my_list;
        const toggled = store.dispatch(start.Api.endpoints.addPostToMyList.initiate({ id: 12 }));
        // With no family patches registered, the home feed's own patch still applies at once.
        expect(mark()).toEqual({});
        expect((await toggled).error).toBeUndefined();
        store.dispatch(start.Api.util.resetApiState());
      });
      // The toggle catches an error thrown while patching and logs it, so a silent console shows
      // that no patch failed.
      expect(log).not.toHaveBeenCalled();
      expect(server.requests.map((r) => r.url)).toEqual(['/api/index', '/api/user/my-list/create']);
    } finally {
      log.mockRestore();
    }
  });
});
