// The account screens' endpoints: sign-in and sign-up, the profile, plans and payment, history and orders.
import { Api, json, withId, withIntent } from '../api';
import type {
  FastLoginAnswer,
  HistoryAnswer,
  LoginAnswer,
  NestedStatusAnswer,
  OrdersAnswer,
  PaymentPlansAnswer,
  PaymentSheetAnswer,
  ProfileAnswer,
  RegisterAnswer,
  StatusAnswer,
  SubscriptionDetails,
} from '../records';
import { PaymentSheetAnswerSchema, StatusAnswerSchema } from '../schemas';
import {
  SubscriptionDetailsSchema,
  LoginAnswerSchema,
  RegisterAnswerSchema,
  HistoryAnswerSchema,
  OrdersAnswerSchema,
  PaymentPlansAnswerSchema,
  FastLoginAnswerSchema,
  NestedStatusAnswerSchema,
  ProfileAnswerSchema,
} from '../answers/account';

/**
 * Adds these endpoints to the shared Api when the module is first imported, so they use its one
 * cache, reducer and middleware. An endpoint name has to be unique among everything injected into
 * Api: without overrideExisting, RTK Query keeps the definition that was there first. A
 * responseSchema both checks an answer and supplies the output that the cache and the hooks
 * receive.
 */
export const accountApi = Api.injectEndpoints({
  endpoints: (build) => ({
    editProfile: build.mutation<ProfileAnswer, { name: string; email: string }>({
      responseSchema: ProfileAnswerSchema,
      // json() is spread last in these request objects, so a key it returned would replace the
      // url, method or body written before it.
      query: (body) => ({ url: '/user/account/update/profile', method: 'POST', body, ...json() }),
    }),
    changePassword: build.mutation<
      unknown,
      { current_password: string; new_password: string; new_password_confirmation: string }
    >({
      // Without a responseSchema the answer is typed unknown, and a caller has to narrow it before
      // reading a member.
      query: (body) => ({ url: '/user/account/update/password', method: 'POST', body, ...json() }),
    }),
    getPaymentPlans: build.query<PaymentPlansAnswer, void>({
      responseSchema: PaymentPlansAnswerSchema,
      query: () => ({ url: '/user/auth/get-started/plan' }),
      providesTags: ['PaymentPlan'],
    }),
    getPaymentPlansFastLogin: build.mutation<FastLoginAnswer, number>({
      responseSchema: FastLoginAnswerSchema,
      // A mutation despite its name: it runs when triggered, and every trigger sends a request,
      // where a query would serve a cached answer for the same plan.
      query: (planId) => withId('/user/account/subscriptions-management/payment-method/fastlogin/', planId),
    }),
    setupPaymentIntent: build.mutation<PaymentSheetAnswer, number>({
      responseSchema: PaymentSheetAnswerSchema,
      query: (planId) => withId('/user/auth/get-started/payment/', planId, json()),
    }),
    setupPaymentSubscriptions: build.mutation<StatusAnswer, string>({
      responseSchema: StatusAnswerSchema,
      // Takes the setup intent's identifier, not the plan number that setupPaymentIntent takes.
      // The path ends in an open setup_intent parameter, so the identifier has to come last.
      query: (intent) =>
        withIntent('/user/auth/get-started/payment/method/stripe/subscription?setup_intent=', intent, json()),
    }),
    getSubscriptionsData: build.query<SubscriptionDetails, void>({
      responseSchema: SubscriptionDetailsSchema,
      // Provides no tags, so cancelSubscription, resumeSubscription and upgradePlan do not refetch
      // it through tag invalidation; a screen showing it has to ask again to see their effect.
      query: () => ({ url: '/user/account/subscriptions-management/subscriptions', ...json() }),
    }),
    cancelSubscription: build.mutation<NestedStatusAnswer, void>({
      responseSchema: NestedStatusAnswerSchema,
      query: () => ({ url: '/user/account/subscriptions-management/cancel-subscriptions', ...json() }),
    }),
    resumeSubscription: build.mutation<NestedStatusAnswer, void>({
      responseSchema: NestedStatusAnswerSchema,
      query: () => ({ url: '/user/account/subscriptions-management/resume-subscriptions', ...json() }),
    }),
    createIntentUpdatePaymentMethod: build.mutation<PaymentSheetAnswer, void>({
      responseSchema: PaymentSheetAnswerSchema,
      // Answers in the same shape as setupPaymentIntent but needs no plan, so the same payment
      // sheet code can read both. updatePaymentMethod is the step that takes an intent identifier.
      query: () => ({ url: '/user/account/subscriptions-management/payment-method/intent', ...json() }),
    }),
    updatePaymentMethod: build.mutation<StatusAnswer, string>({
      responseSchema: StatusAnswerSchema,
      query: (intent) =>
        withIntent(
          '/user/account/subscriptions-management/payment-method/update?setup_intent=',
          intent,
          json({ method: 'POST' }),
        ),
    }),
    upgradePlan: build.mutation<StatusAnswer, number>({
      responseSchema: StatusAnswerSchema,
      // The argument is a bare number, so the body is built here: plan 3 is sent as { plan_id: 3
      // }.
      query: (planId) => ({
        url: '/user/account/subscriptions-management/change-plan',
        method: 'POST',
        body: { plan_id: planId },
        ...json(),
      }),
    }),
    historyWatch: build.query<HistoryAnswer, void>({
      responseSchema: HistoryAnswerSchema,
      query: () => ({ url: '/user/account/history-watch', ...json() }),
    }),
    ppvOrders: build.query<OrdersAnswer, void>({
      responseSchema: OrdersAnswerSchema,
      query: () => ({ url: '/user/account/ppv/orders', ...json() }),
    }),
    signIn: build.mutation<LoginAnswer, { email: string; password: string }>({
      responseSchema: LoginAnswerSchema,
      query: (body) => ({ url: '/login', method: 'POST', body, ...json() }),
    }),
    signUp: build.mutation<
      RegisterAnswer,
      { name: string; email: string; password: string; password_confirmation: string }
    >({
      responseSchema: RegisterAnswerSchema,
      query: (body) => ({ url: '/register', method: 'POST', body, ...json() }),
    }),
    logout: build.mutation<unknown, void>({
      query: () => ({ url: '/logout', ...json() }),
    }),
  }),
});

/**
 * RTK Query derives each hook's name from the endpoint's name and kind, so renaming an endpoint,
 * or turning a query into a mutation, changes these exports: getPaymentPlansFastLogin gives
 * useGetPaymentPlansFastLoginMutation. Query hooks fetch on mount unless skipped or already
 * cached; mutation hooks hand back a trigger and send nothing until it is called.
 */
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
  useUpgradePlanMutation,
  useHistoryWatchQuery,
  usePpvOrdersQuery,
  useSignInMutation,
  useSignUpMutation,
  useLogoutMutation,
} = accountApi;
