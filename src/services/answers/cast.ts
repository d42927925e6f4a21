// The cast member screen's answer.
import { castEntries, list, opt, PostSchema, record, text } from '../schemas';

/** A cast member's own page: the credit, the biography and the member's titles. */
export const CastMemberSchema = record({ ...castEntries, casts_bio: opt(text), posts: list(PostSchema) });

export const CastAnswerSchema = record({ cast: opt(CastMemberSchema) });
