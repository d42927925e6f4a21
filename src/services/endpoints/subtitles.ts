// The subtitle settings screen's endpoints.
import { Api, json } from '../api';
import type { SubtitleSettingsAnswer } from '../records';
import { SubtitleSettingsAnswerSchema } from '../answers/subtitles';

/** The appearance sent back: the size as chosen, the other members as they were read. */
export type SubtitleSettingsBody = { default_language: string } & NonNullable<SubtitleSettingsAnswer['settings']>;

export const subtitlesApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getSubtitleSettings: build.query<SubtitleSettingsAnswer, object | void>({
      responseSchema: SubtitleSettingsAnswerSchema,
      query: () => ({ url: '/user/account/subtitle-settings', ...json() }),
    }),
    updateSubtitleSettings: build.mutation<unknown, SubtitleSettingsBody>({
      query: (body) => ({ url: '/user/account/subtitle-settings', method: 'POST', body, ...json() }),
    }),
  }),
});

export const { useGetSubtitleSettingsQuery, useUpdateSubtitleSettingsMutation } = subtitlesApi;
