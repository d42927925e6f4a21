// The page and category screens' answers.
import { feedEntries, list, opt, PageLinkSchema, PostSchema, record } from '../schemas';

export const PageSchema = record({ pages: opt(PageLinkSchema), ...feedEntries });

export const CategoryAnswerSchema = record({ category: list(PostSchema) });
