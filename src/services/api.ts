import {
  createApi,
  defaultSerializeQueryArgs,
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
} from '@reduxjs/toolkit/query/react';

import type { AppDispatch } from '@/app/store';

import { apiBase } from './config';
import { parseId, parseIntentId } from './ids';
import type {
  CastAnswer,
  Id,
  CategoryAnswer,
  FastLoginAnswer,
  HistoryAnswer,
  HomeFeed,
  LoginAnswer,
  MyListAnswer,
  NestedStatusAnswer,
  OrdersAnswer,
  Page,
  PaymentPlansAnswer,
  PaymentSheetAnswer,
  PlayerData,
  Post,
  PostDetails,
  ProfileAnswer,
  RegisterAnswer,
  SearchAnswer,
  SliderEntry,
  StatusAnswer,
  SubscriptionDetails,
  SubtitleSettings,
  SubtitleSettingsAnswer,
} from './records';
import * as answers from './schemas';

const JSON_TYPE = { 'Content-type': 'application/json; charset=UTF-8' } as const;

type TokenState = { authentication: { token: string | null } };

/** Request arguments; `invalid` marks a path id that failed validation, so no request leaves. */
type Args = FetchArgs & { invalid?: true };

const rawBaseQuery = fetchBaseQuery({
  baseUrl: '',
  prepareHeaders: (headers, { getState }) => {
    const token = (getState() as TokenState).authentication.token;
    if (token != null) headers.set('authorization', `Bearer ${token}`);
    return headers;
  },
});

export type ApiError = FetchBaseQueryError;

/** The base address is read per request, so tests can point the app at an ephemeral server. */
const baseQuery: BaseQueryFn<Args, unknown, ApiError> = async (args, api, extra) => {
  if (args.invalid) return { error: { status: 'CUSTOM_ERROR', error: 'Invalid identifier' } };
  const result = await rawBaseQuery({ ...args, url: apiBase() + args.url }, api, extra);
  const error = result.error;
  // A refusal whose body is not JSON still carries its HTTP status, so callers can read a 401.
  if (error && error.status === 'PARSING_ERROR' && (error.originalStatus < 200 || error.originalStatus > 299)) {
    return { ...result, error: { status: error.originalStatus, data: error.data } };
  }
  return result;
};

const withId = (prefix: string, id: unknown, rest: Omit<Args, 'url'> = {}): Args => {
  const valid = parseId(id);
  return valid == null ? { url: prefix, invalid: true } : { url: `${prefix}${valid}`, ...rest };
};

const withIntent = (prefix: string, intent: unknown, rest: Omit<Args, 'url'> = {}): Args => {
  const valid = parseIntentId(intent);
  return valid == null ? { url: prefix, invalid: true } : { url: `${prefix}${valid}`, ...rest };
};

const json = (rest: Omit<Args, 'url' | 'headers' | 'credentials'> = {}) =>
  ({ headers: JSON_TYPE, credentials: 'include', ...rest }) as const;

/** `in_my_list` only tells listed from not listed: null becomes an object, anything else null. */
function flipListed(post: Pick<Post, 'in_my_list'> | null | undefined) {
  if (post) post.in_my_list = post.in_my_list == null ? {} : null;
}

function flipSlider(entries: SliderEntry[] | undefined, id: number) {
  for (const entry of entries ?? []) if (entry.pclr_pid === id) flipListed(entry.posts);
}

/** Ids from links arrive as text and ids from cards as numbers: both name one cache entry. */
const sameEntryForTextIds: NonNullable<Parameters<typeof createApi>[0]['serializeQueryArgs']> = ({
  queryArgs,
  ...rest
}) => defaultSerializeQueryArgs({ ...rest, queryArgs: parseId(queryArgs) ?? queryArgs });

/** A path id as a card (number) or a link (text) gives it; the path check refuses anything else. */
export type PathId = Id | string;

export const Api = createApi({
  reducerPath: 'Api',
  baseQuery,
  tagTypes: ['PaymentPlan', 'Post', 'Page', 'Index', 'Categories', 'MyList'],
  refetchOnReconnect: true,
  // An answer that is not even an object is a failure without an HTTP status, like a lost connection.
  catchSchemaFailure: (failure): ApiError => ({
    status: 'CUSTOM_ERROR',
    error: 'Malformed answer',
    data: failure.value,
  }),
  endpoints: (build) => ({
    editProfile: build.mutation<ProfileAnswer, { name: string; email: string }>({
      responseSchema: answers.ProfileAnswerSchema,
      query: (body) => ({ url: '/user/account/update/profile', method: 'POST', body, ...json() }),
    }),
    changePassword: build.mutation<
      unknown,
      { current_password: string; new_password: string; new_password_confirmation: string }
    >({
      query: (body) => ({ url: '/user/account/update/password', method: 'POST', body, ...json() }),
    }),
    getPaymentPlans: build.query<PaymentPlansAnswer, void>({
      responseSchema: answers.PaymentPlansAnswerSchema,
      query: () => ({ url: '/user/auth/get-started/plan' }),
      providesTags: ['PaymentPlan'],
    }),
    getPaymentPlansFastLogin: build.mutation<FastLoginAnswer, number>({
      responseSchema: answers.FastLoginAnswerSchema,
      query: (planId) => withId('/user/account/subscriptions-management/payment-method/fastlogin/', planId),
    }),
    setupPaymentIntent: build.mutation<PaymentSheetAnswer, number>({
      responseSchema: answers.PaymentSheetAnswerSchema,
      query: (planId) => withId('/user/auth/get-started/payment/', planId, json()),
    }),
    setupPaymentSubscriptions: build.mutation<StatusAnswer, string>({
      responseSchema: answers.StatusAnswerSchema,
      query: (intent) =>
        withIntent('/user/auth/get-started/payment/method/stripe/subscription?setup_intent=', intent, json()),
    }),
    getSubscriptionsData: build.query<SubscriptionDetails, void>({
      responseSchema: answers.SubscriptionDetailsSchema,
      query: () => ({ url: '/user/account/subscriptions-management/subscriptions', ...json() }),
    }),
    cancelSubscription: build.mutation<NestedStatusAnswer, void>({
      responseSchema: answers.NestedStatusAnswerSchema,
      query: () => ({ url: '/user/account/subscriptions-management/cancel-subscriptions', ...json() }),
    }),
    resumeSubscription: build.mutation<NestedStatusAnswer, void>({
      responseSchema: answers.NestedStatusAnswerSchema,
      query: () => ({ url: '/user/account/subscriptions-management/resume-subscriptions', ...json() }),
    }),
    createIntentUpdatePaymentMethod: build.mutation<PaymentSheetAnswer, void>({
      responseSchema: answers.PaymentSheetAnswerSchema,
      query: () => ({ url: '/user/account/subscriptions-management/payment-method/intent', ...json() }),
    }),
    updatePaymentMethod: build.mutation<StatusAnswer, string>({
      responseSchema: answers.StatusAnswerSchema,
      query: (intent) =>
        withIntent(
          '/user/account/subscriptions-management/payment-method/update?setup_intent=',
          intent,
          json({ method: 'POST' }),
        ),
    }),
    getSubtitleSettings: build.query<SubtitleSettingsAnswer, object | void>({
      responseSchema: answers.SubtitleSettingsAnswerSchema,
      query: () => ({ url: '/user/account/subtitle-settings', ...json() }),
    }),
    updateSubtitleSettings: build.mutation<unknown, SubtitleSettings & { default_language: string }>({
      query: (body) => ({ url: '/user/account/subtitle-settings', method: 'POST', body, ...json() }),
    }),
    upgradePlan: build.mutation<StatusAnswer, number>({
      responseSchema: answers.StatusAnswerSchema,
      query: (planId) => ({
        url: '/user/account/subscriptions-management/change-plan',
        method: 'POST',
        body: { plan_id: planId },
        ...json(),
      }),
    }),
    historyWatch: build.query<HistoryAnswer, void>({
      responseSchema: answers.HistoryAnswerSchema,
      query: () => ({ url: '/user/account/history-watch', ...json() }),
    }),
    ppvOrders: build.query<OrdersAnswer, void>({
      responseSchema: answers.OrdersAnswerSchema,
      query: () => ({ url: '/user/account/ppv/orders', ...json() }),
    }),
    signIn: build.mutation<LoginAnswer, { email: string; password: string }>({
      responseSchema: answers.LoginAnswerSchema,
      query: (body) => ({ url: '/login', method: 'POST', body, ...json() }),
    }),
    signUp: build.mutation<
      RegisterAnswer,
      { name: string; email: string; password: string; password_confirmation: string }
    >({
      responseSchema: answers.RegisterAnswerSchema,
      query: (body) => ({ url: '/register', method: 'POST', body, ...json() }),
    }),
    logout: build.mutation<unknown, void>({
      query: () => ({ url: '/logout', ...json() }),
    }),
    getPost: build.query<PostDetails, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: answers.PostDetailsSchema,
      query: (postId) => withId('/post/', postId),
      providesTags: (result) => (result?.post ? [{ type: 'Post', id: result.post.posts_id }] : []),
    }),
    addPostToMyList: build.mutation<unknown, { id: PathId }>({
      query: ({ id }) => ({ url: '/user/my-list/create', method: 'POST', body: { post_id: parseId(id) ?? id } }),
      // The screen never waits for the answer: every cached copy of the title flips at once, for good.
      onQueryStarted(arg, { dispatch, getState }) {
        const id = parseId(arg.id);
        if (id == null) return;
        try {
          dispatch(Api.util.updateQueryData('getPost', id, (draft) => flipListed(draft.post)));
          dispatch(
            Api.util.updateQueryData('getHomePosts', {}, (draft) => flipSlider(draft.top_slider?.content_list, id)),
          );
          for (const entry of Api.util.selectInvalidatedBy(getState(), ['Page'])) {
            if (entry.endpointName !== 'getPagePosts') continue;
            dispatch(
              Api.util.updateQueryData('getPagePosts', entry.originalArgs, (draft) =>
                flipSlider(draft.top_slider?.content_list, id),
              ),
            );
          }
          dispatch(
            Api.util.updateQueryData('getMyList', {}, (draft) => {
              if (draft.posts) draft.posts = draft.posts.filter((entry) => entry.users_save_feeds_pid !== id);
            }),
          );
        } catch (error) {
          console.log('Error', error);
        }
      },
    }),
    getCasts: build.query<CastAnswer, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: answers.CastAnswerSchema,
      query: (castId) => withId('/casts/', castId, json()),
    }),
    createIntentPPVPaymentOrderMethod: build.mutation<PaymentSheetAnswer, number>({
      responseSchema: answers.PaymentSheetAnswerSchema,
      query: (ppvId) => withId('/user/account/ppv/checkout/', ppvId, json({ method: 'POST' })),
    }),
    verifyPPVPaymentOrderMethod: build.mutation<StatusAnswer, string>({
      responseSchema: answers.StatusAnswerSchema,
      query: (intent) => withIntent('/user/account/ppv/checkout/subscription?setup_intent=', intent, json()),
    }),
    getMyList: build.query<MyListAnswer, object | void>({
      responseSchema: answers.MyListAnswerSchema,
      query: () => ({ url: '/user/my-list', ...json() }),
      providesTags: ['MyList'],
    }),
    getHomePosts: build.query<HomeFeed, object | void>({
      responseSchema: answers.HomeFeedSchema,
      query: () => ({ url: '/index', ...json() }),
      providesTags: ['Index'],
    }),
    getSearch: build.query<SearchAnswer, string>({
      responseSchema: answers.SearchAnswerSchema,
      query: (text) => ({
        url: `/search?query=${encodeURIComponent(text)}`,
        headers: { Accept: 'application/json; charset=UTF-8' },
      }),
    }),
    getAllCategoriesData: build.query<CategoryAnswer, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: answers.CategoryAnswerSchema,
      query: (categoryId) => withId('/page/category/', categoryId, json()),
      providesTags: ['Categories'],
    }),
    getPagePosts: build.query<Page, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: answers.PageSchema,
      query: (pageId) => withId('/page/', pageId),
      providesTags: (result) => (result?.pages?.pages_id != null ? [{ type: 'Page', id: result.pages.pages_id }] : []),
    }),
    getEpisodePlayer: build.query<PlayerData, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: answers.PlayerDataSchema,
      query: (postId) => withId('/player/', postId, json()),
      keepUnusedDataFor: 5,
    }),
    sendResumeTime: build.mutation<unknown, { video_id: number; data: { resume_time: number } }>({
      query: ({ video_id, data }) => withId('/player/resume/', video_id, json({ method: 'POST', body: data })),
    }),
  }),
});

export const {
  useEditProfileMutation,
  useChangePasswordMutation,
  useGetPaymentPlansQuery,
  useGetPaymentPlansFastLoginMutation,
  useSetupPaymentIntentMutation,
  useSetupPaymentSubscriptionsMutation,
  useGetSubscriptionsDataQuery,
  useCancelSubscriptionMutation,
  useResumeSubscriptionMutation,
  useCreateIntentUpdatePaymentMethodMutation,
  useUpdatePaymentMethodMutation,
  useGetSubtitleSettingsQuery,
  useUpdateSubtitleSettingsMutation,
  useUpgradePlanMutation,
  useHistoryWatchQuery,
  usePpvOrdersQuery,
  useSignInMutation,
  useSignUpMutation,
  useLogoutMutation,
  useGetPostQuery,
  useAddPostToMyListMutation,
  useGetCastsQuery,
  useCreateIntentPPVPaymentOrderMethodMutation,
  useVerifyPPVPaymentOrderMethodMutation,
  useGetMyListQuery,
  useGetHomePostsQuery,
  useGetSearchQuery,
  useGetAllCategoriesDataQuery,
  useGetPagePostsQuery,
  useGetEpisodePlayerQuery,
  useSendResumeTimeMutation,
} = Api;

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
