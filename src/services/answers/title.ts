// The title page's answers.
import { boolean } from 'valibot';

import { list, nul, opt, PostSchema, record, ResumePointSchema, SeasonSchema, text } from '../schemas';

/**
 * The my-list toggle patches only post.in_my_list in a cached copy of this answer; the titles
 * under collection and recommendation stay as they came.
 */
export const PostDetailsSchema = record({
  post: opt(PostSchema),
  seasons: list(SeasonSchema),
  order_playable: opt(boolean()),
  resume: nul(ResumePointSchema),
  url: opt(text),
  collection: nul(record({ collection_name: opt(text), posts: list(PostSchema) })),
  recommendation: list(PostSchema),
});
