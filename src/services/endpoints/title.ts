// The title page's endpoints: the title itself (joined at start, `./titleDetails`) and its pay-per-view
// checkout.
import { json, withId, withIntent } from '../api';
import type { PaymentSheetAnswer, StatusAnswer } from '../records';
import { PaymentSheetAnswerSchema, StatusAnswerSchema } from '../schemas';
import { titleDetailsApi } from './titleDetails';

/**
 * Injecting into `titleDetailsApi` rather than `Api` keeps `getPost` in the resulting type, which
 * the export below needs for `useGetPostQuery`.
 */
export const titleApi = titleDetailsApi.injectEndpoints({
  endpoints: (build) => ({
    createIntentPPVPaymentOrderMethod: build.mutation<PaymentSheetAnswer, number>({
      responseSchema: PaymentSheetAnswerSchema,
      query: (ppvId) => withId('/user/account/ppv/checkout/', ppvId, json({ method: 'POST' })),
    }),
    verifyPPVPaymentOrderMethod: build.mutation<StatusAnswer, string>({
      responseSchema: StatusAnswerSchema,
      // Though it only asks for a status, this is a mutation: each trigger sends a request, where
      // a query could answer from the cache with an earlier status.
      query: (intent) => withIntent('/user/account/ppv/checkout/subscription?setup_intent=', intent, json()),
    }),
  }),
});

export const { useGetPostQuery, useCreateIntentPPVPaymentOrderMethodMutation, useVerifyPPVPaymentOrderMethodMutation } =
  titleApi;
