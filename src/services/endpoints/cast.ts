// The cast member screen's endpoint.
import { Api, json, sameEntryForTextIds, withId, type PathId } from '../api';
import type { CastAnswer } from '../records';
import { CastAnswerSchema } from '../answers/cast';

/**
 * The cache key of getCasts comes from sameEntryForTextIds instead of RTK Query's default
 * serialisation, so that function decides which cast ids share one cached answer.
 */
export const castApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getCasts: build.query<CastAnswer, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: CastAnswerSchema,
      query: (castId) => withId('/casts/', castId, json()),
    }),
  }),
});

export const { useGetCastsQuery } = castApi;
