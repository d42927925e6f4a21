// The subtitle settings screen's answer.
import { boolean, number, union } from 'valibot';

import { nul, record, text } from '../schemas';

// The screen changes the size only and sends the other members back exactly as they came, whatever
// value they hold: they are kept as read, and the screen reads them for its preview only.
const kept = nul(union([text, number(), boolean()]));
const StoredAppearanceSchema = record({ background: kept, font_size: kept, font_weight: kept, font_color: kept });

export const SubtitleSettingsAnswerSchema = record({ settings: nul(StoredAppearanceSchema) });
