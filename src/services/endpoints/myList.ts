// My list's endpoint (the toggle is the start's: the feed's slides have it).
import { Api, json, onListToggle } from '../api';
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

// A title that leaves the list leaves the cached list at once.
onListToggle('myList', ({ dispatch, id }) => [
  dispatch(
    myListApi.util.updateQueryData('getMyList', {}, (draft) => {
      if (draft.posts) draft.posts = draft.posts.filter((entry) => entry.users_save_feeds_pid !== id);
    }),
  ),
]);

export const { useGetMyListQuery } = myListApi;
