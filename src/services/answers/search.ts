// The search screen's answer.
import { list, PostSchema, record } from '../schemas';

export const SearchAnswerSchema = record({ posts: list(PostSchema) });
