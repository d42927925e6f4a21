import type { Category, ContentGroup, HomeFeed, PostGroup, ResumeEntry } from '@/services/records';

/** What the home feed and a page have in common; a page has no `recently_watch`. */
export type FeedContent = Pick<HomeFeed, 'top_slider' | 'recently_list' | 'content_list' | 'categories'> &
  Partial<Pick<HomeFeed, 'recently_watch'>>;

export type FeedBlock =
  | { kind: 'continue'; entries: ResumeEntry[] }
  | { kind: 'recent'; groups: PostGroup[] }
  | { kind: 'content'; groups: ContentGroup[] }
  | { kind: 'categories'; categories: Category[] };

/** The blocks of the "All" section, in order, each only when its list has something. */
export function feedBlocks(feed: FeedContent, { continueWatching }: { continueWatching: boolean }): FeedBlock[] {
  const blocks: FeedBlock[] = [];
  const resume = feed.recently_watch ?? [];
  if (continueWatching && resume.length > 0) blocks.push({ kind: 'continue', entries: resume });
  const recent = feed.recently_list ?? [];
  if (recent.length > 0) blocks.push({ kind: 'recent', groups: recent });
  const content = feed.content_list ?? [];
  if (content.length > 0) blocks.push({ kind: 'content', groups: content });
  const categories = feed.categories ?? [];
  if (categories.length > 0) blocks.push({ kind: 'categories', categories });
  return blocks;
}

/** The rows overlap the hero slide by 30 points, unless there is no slider at all. */
export const allSectionPull = (feed: FeedContent) => (feed.top_slider == null ? 0 : -30);

/** One item of the feed's vertical list below the slider. */
export type FeedRow =
  | { key: string; kind: 'continue'; entries: ResumeEntry[] }
  | { key: string; kind: 'recent'; group: PostGroup }
  | { key: string; kind: 'content'; group: ContentGroup }
  | { key: string; kind: 'category'; category: Category };

/**
 * The blocks' rows, in the blocks' order, each its own list item so that rows off screen are not mounted:
 * groups without posts give no row, every category gives one.
 */
export function feedRows(feed: FeedContent, options: { continueWatching: boolean }): FeedRow[] {
  return feedBlocks(feed, options).flatMap((block): FeedRow[] => {
    switch (block.kind) {
      case 'continue':
        return [{ key: 'continue', kind: 'continue', entries: block.entries }];
      case 'recent':
        return block.groups.flatMap((group, index) =>
          (group.posts?.length ?? 0) > 0 ? [{ key: `recent-${index}`, kind: 'recent' as const, group }] : [],
        );
      case 'content':
        return block.groups.flatMap((group, index) =>
          (group.content_list?.length ?? 0) > 0 ? [{ key: `content-${index}`, kind: 'content' as const, group }] : [],
        );
      case 'categories':
        return block.categories.map((category) => ({
          key: `category-${category.categories_id}`,
          kind: 'category' as const,
          category,
        }));
    }
  });
}
