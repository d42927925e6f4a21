// My list's answer.
import { id, list, PostSchema, record } from '../schemas';

/**
 * The my-list toggle drops a row when its users_save_feeds_pid equals the toggled title's id.
 */
export const MyListEntrySchema = record({
  users_save_feeds_id: id,
  users_save_feeds_pid: id,
  post: PostSchema,
});

export const MyListAnswerSchema = record({ posts: list(MyListEntrySchema) });
