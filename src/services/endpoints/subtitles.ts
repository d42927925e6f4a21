// The subtitle settings screen's endpoints.
import { Api, json } from '../api';
import type { SubtitleSettings, SubtitleSettingsAnswer } from '../records';
import { SubtitleSettingsAnswerSchema } from '../answers/subtitles';

export const subtitlesApi = Api.injectEndpoints({
  endpoints: (build) => ({
    getSubtitleSettings: build.query<SubtitleSettingsAnswer, object | void>({
      responseSchema: SubtitleSettingsAnswerSchema,
      // The argument never reaches the request, yet by default it still forms the cache key, so
      // calling with {} and with nothing makes two entries.
      query: () => ({ url: '/user/account/subtitle-settings', ...json() }),
    }),
    updateSubtitleSettings: build.mutation<unknown, SubtitleSettings & { default_language: string }>({
      // Posts to the path the settings are read from; default_language is required beside the
      // settings' own members.
      query: (body) => ({ url: '/user/account/subtitle-settings', method: 'POST', body, ...json() }),
    }),
  }),
});

export const { useGetSubtitleSettingsQuery, useUpdateSubtitleSettingsMutation } = subtitlesApi;
