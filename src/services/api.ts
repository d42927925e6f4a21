import {
  createApi,
  defaultSerializeQueryArgs,
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
} from '@reduxjs/toolkit/query/react';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { AppDispatch } from '@/app/store';

import { bodyText } from '@/startup/bodyText';

import { apiBase } from './config';
import { parseId, parseIntentId } from './ids';
import type { HomeFeed, Id, Post, SliderEntry } from './records';
import { HomeFeedSchema } from './schemas';

const JSON_TYPE = { 'Content-type': 'application/json; charset=UTF-8' } as const;

type TokenState = { authentication: { token: string | null } };

/**
 * Request arguments; `invalid` marks a path id that failed validation, so no request leaves, and `long` an
 * answer that grows with the catalogue (the home feed), read the way long bodies read fastest.
 */
type Args = FetchArgs & { invalid?: true; long?: true };

// Bodies this app read and parsed itself, keyed by the bodiless answer handed on to RTK Query.
const parsedBodies = new WeakMap<Response, unknown>();

/**
 * RTK Query reads a copy of every body as text besides its own read, for the parse error it might report:
 * twice the work on a long feed. The body is read and parsed once here, and RTK Query gets an answer with
 * the same status and headers but no body. A body that is not JSON is handed on whole, so its parse error
 * carries the text as before.
 */
const fetchParsedOnce = (long: boolean) => async (request: RequestInfo, init?: RequestInit) => {
  const response = await fetch(request, init);
  const text = await bodyText(response, long);
  const head = { status: response.status, statusText: response.statusText, headers: response.headers };
  let body: unknown;
  try {
    body = text.length ? JSON.parse(text) : null;
  } catch {
    return new Response(text, head);
  }
  const bodiless = new Response(null, head);
  parsedBodies.set(bodiless, body);
  return bodiless;
};

async function parsedBody(response: Response): Promise<unknown> {
  if (parsedBodies.has(response)) return parsedBodies.get(response);
  const text = await response.text();
  return text.length ? JSON.parse(text) : null;
}

const reading = (long: boolean) =>
  fetchBaseQuery({
    baseUrl: '',
    fetchFn: fetchParsedOnce(long),
    responseHandler: parsedBody,
    prepareHeaders: (headers, { getState }) => {
      // RTK Query names JSON itself only for its own JSON handler.
      if (!headers.has('accept')) headers.set('accept', 'application/json');
      const token = (getState() as TokenState).authentication.token;
      if (token != null) headers.set('authorization', `Bearer ${token}`);
      return headers;
    },
  });
const shortAnswers = reading(false);
const longAnswers = reading(true);

export type ApiError = FetchBaseQueryError;

/** The base address is read per request, so tests can point the app at an ephemeral server. */
const baseQuery: BaseQueryFn<Args, unknown, ApiError> = async (args, api, extra) => {
  const { invalid, long, ...request } = args;
  if (invalid) return { error: { status: 'CUSTOM_ERROR', error: 'Invalid identifier' } };
  const result = await (long ? longAnswers : shortAnswers)({ ...request, url: apiBase() + args.url }, api, extra);
  const error = result.error;
  // A refusal whose body is not JSON still carries its HTTP status, so callers can read a 401.
  if (error && error.status === 'PARSING_ERROR' && (error.originalStatus < 200 || error.originalStatus > 299)) {
    return { ...result, error: { status: error.originalStatus, data: error.data } };
  }
  return result;
};

export const withId = (prefix: string, id: unknown, rest: Omit<Args, 'url'> = {}): Args => {
  const valid = parseId(id);
  return valid == null ? { url: prefix, invalid: true } : { url: `${prefix}${valid}`, ...rest };
};

export const withIntent = (prefix: string, intent: unknown, rest: Omit<Args, 'url'> = {}): Args => {
  const valid = parseIntentId(intent);
  return valid == null ? { url: prefix, invalid: true } : { url: `${prefix}${valid}`, ...rest };
};

export const json = (rest: Omit<Args, 'url' | 'headers' | 'credentials'> = {}) =>
  ({ headers: JSON_TYPE, credentials: 'include', ...rest }) as const;

/** `in_my_list` only tells listed from not listed: null becomes an object, anything else null. */
export function flipListed(post: Pick<Post, 'in_my_list'> | null | undefined) {
  if (post) post.in_my_list = post.in_my_list == null ? {} : null;
}

/** An answer of status 200 over HTTP that says in its body it did nothing. */
const refusedInBody = (data: unknown) => {
  const status = (data as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status !== 200;
};

export function flipSlider(entries: SliderEntry[] | undefined, id: number) {
  for (const entry of entries ?? []) if (entry.pclr_pid === id) flipListed(entry.posts);
}

/** Ids from links arrive as text and ids from cards as numbers: both name one cache entry. */
export const sameEntryForTextIds: NonNullable<Parameters<typeof createApi>[0]['serializeQueryArgs']> = ({
  queryArgs,
  ...rest
}) => defaultSerializeQueryArgs({ ...rest, queryArgs: parseId(queryArgs) ?? queryArgs });

/** A path id as a card (number) or a link (text) gives it; the path check refuses anything else. */
export type PathId = Id | string;

/**
 * The one API object. The start holds the home feed and the my-list toggle (the feed's slides have it); each
 * screen family injects its own endpoints from `./endpoints/` when its code loads, into this same object.
 */
export const Api = createApi({
  reducerPath: 'Api',
  baseQuery,
  tagTypes: ['PaymentPlan', 'Post', 'Player', 'Page', 'Index', 'Categories', 'MyList'],
  refetchOnReconnect: true,
  // An answer that is not even an object is a failure without an HTTP status, like a lost connection.
  catchSchemaFailure: (failure): ApiError => ({
    status: 'CUSTOM_ERROR',
    error: 'Malformed answer',
    data: failure.value,
  }),
  endpoints: (build) => ({
    addPostToMyList: build.mutation<unknown, { id: PathId }>({
      query: ({ id }) => ({ url: '/user/my-list/create', method: 'POST', body: { post_id: parseId(id) ?? id } }),
      // The screen never waits for the answer: every cached copy of the title flips at once, and flips back
      // if the service did not do it.
      async onQueryStarted(arg, { dispatch, getState, queryFulfilled }) {
        const id = parseId(arg.id);
        if (id == null) return;
        const patches: { undo(): void }[] = [];
        try {
          patches.push(
            dispatch(
              Api.util.updateQueryData('getHomePosts', {}, (draft) => flipSlider(draft.top_slider?.content_list, id)),
            ),
          );
          const cachedBy: Parameters<ListTogglePatch>[0]['cachedBy'] = (tags) =>
            Api.util.selectInvalidatedBy(getState(), tags);
          for (const patch of listTogglePatches.values()) patches.push(...patch({ dispatch, id, cachedBy }));
        } catch (error) {
          console.log('Error', error);
        }
        let done: boolean;
        try {
          done = !refusedInBody((await queryFulfilled).data);
        } catch {
          done = false;
        }
        if (!done) patches.reverse().forEach((patch) => patch.undo());
      },
    }),
    getHomePosts: build.query<HomeFeed, object | void>({
      responseSchema: HomeFeedSchema,
      query: () => ({ url: '/index', long: true, ...json() }),
      providesTags: ['Index'],
    }),
  }),
});

/**
 * What a screen family patches in its own cache entries when a title joins or leaves the list; it answers
 * the patches, undone if the service did not do it.
 */
export type ListTogglePatch = (toggle: {
  // The dispatch RTK hands a mutation's lifecycle: it runs any API's thunks.
  dispatch: ThunkDispatch<any, any, UnknownAction>;
  id: number;
  /** The cache entries the tags name (the pages the title may show in). */
  cachedBy: (
    tags: Parameters<typeof Api.util.selectInvalidatedBy>[1],
  ) => ReturnType<typeof Api.util.selectInvalidatedBy>;
}) => { undo(): void }[];

// The toggle also patches the copies the title page, the pages and my list cache. Their endpoints join `Api`
// when those screens load, each family with its own patch, typed by its own endpoints; until then they
// have no cache entry to patch. Keyed by family: a module run again (a fast refresh) replaces its patch
// rather than flipping twice.
const listTogglePatches = new Map<string, ListTogglePatch>();

export function onListToggle(family: string, patch: ListTogglePatch) {
  listTogglePatches.set(family, patch);
}

export const { useAddPostToMyListMutation, useGetHomePostsQuery } = Api;

/** The HTTP status of a failed request, or undefined for a transport failure. */
export function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Asks for the home feed again, bypassing the cache, and settles with that request's outcome, however it
 * ended. Session changes and the plan screen's close button wait for it. A request already in flight
 * left with the headers of its moment (perhaps the old token): RTK would join it, so it is let settle
 * first and a new one is sent.
 */
export async function refetchHomeFeed(dispatch: AppDispatch) {
  for (;;) {
    const running = dispatch(Api.util.getRunningQueryThunk('getHomePosts', {}));
    if (!running) break;
    await running;
  }
  const request = dispatch(Api.endpoints.getHomePosts.initiate({}, { forceRefetch: true }));
  try {
    return await request;
  } finally {
    request.unsubscribe();
  }
}
