// The subtitle settings screen's answer.
import { nul, record, SubtitleSettingsSchema } from '../schemas';

export const SubtitleSettingsAnswerSchema = record({ settings: nul(SubtitleSettingsSchema) });
