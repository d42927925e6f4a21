// The page and category screens' endpoints.
import { Api, flipSlider, json, onListToggle, sameEntryForTextIds, withId, type PathId } from '../api';
import type { CategoryAnswer, Page } from '../records';
import { PageSchema, CategoryAnswerSchema } from '../answers/pages';

/**
 * The endpoints join the shared `Api`, so their entries live in its one cache and the toggle below
 * can reach them by tag.
 */
export const pagesApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getAllCategoriesData: build.query<CategoryAnswer, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: CategoryAnswerSchema,
      query: (categoryId) => withId('/page/category/', categoryId, json()),
      providesTags: ['Categories'],
    }),
    getPagePosts: build.query<Page, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: PageSchema,
      query: (pageId) => withId('/page/', pageId),
      // The tag comes from the answer, not from the argument: an answer without `pages_id` carries
      // none, and the toggle below, which looks pages up by the `Page` tag, passes it by. The test
      // is against null, so an id of 0 still gives a tag.
      providesTags: (result) => (result?.pages?.pages_id != null ? [{ type: 'Page', id: result.pages.pages_id }] : []),
    }),
  }),
});

// A title that joins or leaves the list flips in every cached page's slider at once.
onListToggle('pages', ({ dispatch, id, cachedBy }) =>
  cachedBy(['Page'])
    .filter((entry) => entry.endpointName === 'getPagePosts')
    .map((entry) =>
      dispatch(
        pagesApi.util.updateQueryData('getPagePosts', entry.originalArgs, (draft) =>
          flipSlider(draft.top_slider?.content_list, id),
        ),
      ),
    ),
);

/**
 * Hook names follow the endpoint names, so renaming an endpoint renames its hook.
 */
export const { useGetAllCategoriesDataQuery, useGetPagePostsQuery } = pagesApi;
