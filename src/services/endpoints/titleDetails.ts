// The title's own answer, apart from the rest of its family: the start holds it (a few hundred bytes), so
// a card's press or a title link sends the request while the title page's code is still on its way.
import type { AppDispatch } from '@/app/store';

import { Api, flipListed, onListToggle, sameEntryForTextIds, withId, type PathId } from '../api';
import type { PostDetails } from '../records';
import { PostDetailsSchema } from '../answers/title';
import { parseId } from '../ids';

export const titleDetailsApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getPost: build.query<PostDetails, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: PostDetailsSchema,
      query: (postId) => withId('/post/', postId),
      providesTags: (result) => (result?.post ? [{ type: 'Post', id: result.post.posts_id }] : []),
    }),
  }),
});

// A title that joins or leaves the list flips in its cached page at once.
onListToggle('title', ({ dispatch, id }) => [
  dispatch(titleDetailsApi.util.updateQueryData('getPost', id, (draft) => flipListed(draft.post))),
]);

/**
 * The title's data asked for ahead of its page (at a card's press, at a start on a title link), into the
 * cache entry the page then reads: the request travels while the page's code arrives and runs. A fresh
 * entry is not asked for again.
 */
export function requestTitle(dispatch: AppDispatch, postsId: unknown) {
  const id = parseId(postsId);
  if (id != null) dispatch(titleDetailsApi.util.prefetch('getPost', id, {}));
}
