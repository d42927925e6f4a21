// The search screen's endpoint.
import { Api } from '../api';
import type { SearchAnswer } from '../records';
import { SearchAnswerSchema } from '../answers/search';

export const searchApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getSearch: build.query<SearchAnswer, string>({
      responseSchema: SearchAnswerSchema,
      // Encoding keeps typed text inside the one parameter: "a & b" becomes "a%20%26%20b", where a
      // bare "&" would start another parameter.
      query: (text) => ({
        url: `/search?query=${encodeURIComponent(text)}`,
        headers: { Accept: 'application/json; charset=UTF-8' },
      }),
    }),
  }),
});

export const { useGetSearchQuery } = searchApi;
