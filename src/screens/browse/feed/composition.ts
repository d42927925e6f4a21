import type { Category, ContentGroup, PostGroup, ResumeEntry, TopSlider } from '@/services/records';

export type FeedContent = {
  top_slider: TopSlider | null;
  recently_watch?: ResumeEntry[] | null;
  recently_list?: PostGroup[] | null;
  content_list?: ContentGroup[] | null;
  categories?: Category[] | null;
};

export type FeedBlock =
  | { kind: 'continue'; entries: ResumeEntry[] }
  | { kind: 'recent'; groups: PostGroup[] }
  | { kind: 'content'; groups: ContentGroup[] }
  | { kind: 'categories'; categories: Category[] };

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The blocks of the "All" section, in order, each only when its list has something. */
export function feedBlocks(feed: FeedContent, { continueWatching }: { continueWatching: boolean }): FeedBlock[] {
  const blocks: FeedBlock[] = [];
  const resume = list(feed.recently_watch);
  if (continueWatching && resume.length > 0) blocks.push({ kind: 'continue', entries: resume });
  const recent = list(feed.recently_list);
  if (recent.length > 0) blocks.push({ kind: 'recent', groups: recent });
  const content = list(feed.content_list);
  if (content.length > 0) blocks.push({ kind: 'content', groups: content });
  const categories = list(feed.categories);
  if (categories.length > 0) blocks.push({ kind: 'categories', categories });
  return blocks;
}

/** The rows overlap the hero slide by 30 points, unless there is no slider at all. */
export const allSectionPull = (feed: FeedContent) => (feed.top_slider == null ? 0 : -30);
