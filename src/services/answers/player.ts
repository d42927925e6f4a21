// The player's answer (the cast mini player reads it too).
import { number } from 'valibot';

import { list, nul, opt, PostSchema, record, SeasonSchema, SubtitleSettingsSchema, text } from '../schemas';

export const PlayerDataSchema = record({
  status: opt(number()),
  // Why a refusal (402, 401) refuses, for the viewer.
  message: opt(text),
  post: opt(PostSchema),
  seasons: list(SeasonSchema),
  subtitle_settings: nul(SubtitleSettingsSchema),
});
