// My list's endpoint (the toggle is the start's: the feed's slides have it).
import { Api, json } from '../api';
import type { MyListAnswer } from '../records';
import { MyListAnswerSchema } from '../answers/myList';

export const myListApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getMyList: build.query<MyListAnswer, object | void>({
      responseSchema: MyListAnswerSchema,
      query: () => ({ url: '/user/my-list', ...json() }),
      providesTags: ['MyList'],
    }),
  }),
});

export const { useGetMyListQuery } = myListApi;
