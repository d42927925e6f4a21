// The page and category screens' endpoints.
import { Api, json, sameEntryForTextIds, withId, type PathId } from '../api';
import type { CategoryAnswer, Page } from '../records';
import { PageSchema, CategoryAnswerSchema } from '../answers/pages';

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
      // The tag uses the id found in the answer, not the requested one: an answer with pages_id 12
      // is tagged Page 12. While there is no result, or its id is missing, no tag is provided; the
      // null check, unlike a truth test, still tags an id of 0.
      providesTags: (result) => (result?.pages?.pages_id != null ? [{ type: 'Page', id: result.pages.pages_id }] : []),
    }),
  }),
});

export const { useGetAllCategoriesDataQuery, useGetPagePostsQuery } = pagesApi;
