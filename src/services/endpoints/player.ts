// The player's endpoints, the cast mini player's too: what to play, and where the viewer stopped.
import { Api, json, sameEntryForTextIds, withId, type PathId } from '../api';
import { parseId } from '../ids';
import type { PlayerData } from '../records';
import { PlayerDataSchema } from '../answers/player';

export const playerApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getEpisodePlayer: build.query<PlayerData, PathId>({
      serializeQueryArgs: sameEntryForTextIds,
      responseSchema: PlayerDataSchema,
      query: (postId) => withId('/player/', postId, json()),
      keepUnusedDataFor: 5,
      // A refusal names no title: the entry is the argument's.
      providesTags: (_result, _error, postId) => {
        const id = parseId(postId);
        return id == null ? [] : [{ type: 'Player', id }];
      },
    }),
    sendResumeTime: build.mutation<unknown, { video_id: number; data: { resume_time: number } }>({
      query: ({ video_id, data }) => withId('/player/resume/', video_id, json({ method: 'POST', body: data })),
    }),
  }),
});

export const { useGetEpisodePlayerQuery, useSendResumeTimeMutation } = playerApi;
