// The subtitle settings screen's answer.
import { unknown } from 'valibot';

import { nul, opt, record } from '../schemas';

// The screen changes the size only and sends the other members back exactly as they came, whatever they
// hold: they are kept as read, and the screen reads them for its preview only.
const kept = opt(unknown());
const StoredAppearanceSchema = record({ background: kept, font_size: kept, font_weight: kept, font_color: kept });

export const SubtitleSettingsAnswerSchema = record({ settings: nul(StoredAppearanceSchema) });
