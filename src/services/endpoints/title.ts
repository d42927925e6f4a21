// The title page's endpoints: the title itself and its pay-per-view checkout.
import { Api, flipListed, json, onListToggle, sameEntryForTextIds, withId, withIntent, type PathId } from '../api';
import type { PaymentSheetAnswer, PostDetails, StatusAnswer } from '../records';
import { PaymentSheetAnswerSchema, StatusAnswerSchema } from '../schemas';
import { PostDetailsSchema } from '../answers/title';

export const titleApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getPost: build.query<PostDetails, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: PostDetailsSchema,
      query: (postId) => withId('/post/', postId),
      providesTags: (result) => (result?.post ? [{ type: 'Post', id: result.post.posts_id }] : []),
    }),
    createIntentPPVPaymentOrderMethod: build.mutation<PaymentSheetAnswer, number>({
      responseSchema: PaymentSheetAnswerSchema,
      query: (ppvId) => withId('/user/account/ppv/checkout/', ppvId, json({ method: 'POST' })),
    }),
    verifyPPVPaymentOrderMethod: build.mutation<StatusAnswer, string>({
      responseSchema: StatusAnswerSchema,
      query: (intent) => withIntent('/user/account/ppv/checkout/subscription?setup_intent=', intent, json()),
    }),
  }),
});

// A title that joins or leaves the list flips in its cached page at once.
onListToggle('title', ({ dispatch, id }) => [
  dispatch(titleApi.util.updateQueryData('getPost', id, (draft) => flipListed(draft.post))),
]);

export const { useGetPostQuery, useCreateIntentPPVPaymentOrderMethodMutation, useVerifyPPVPaymentOrderMethodMutation } =
  titleApi;
