// The player's answer (the cast mini player reads it too).
import { number } from 'valibot';

import { list, nul, opt, PostSchema, record, SeasonSchema, SubtitleSettingsSchema } from '../schemas';

export const PlayerDataSchema = record({
  status: opt(number()),
  post: opt(PostSchema),
  seasons: list(SeasonSchema),
  subtitle_settings: nul(SubtitleSettingsSchema),
});
