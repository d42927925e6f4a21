import type {
  Category,
  ContentEntry,
  ContentGroup,
  HomeFeed,
  Page,
  PageLink,
  PostGroup,
  ResumeEntry,
  TopSlider,
} from '../../src/services/records.ts';
import type { Context } from './records.ts';
import { episodeWithSeason, shortPost, shortPostById, shortPosts } from './records.ts';

type Sections = Pick<HomeFeed, 'top_slider' | 'recently_list' | 'content_list' | 'categories'>;

/** top_slider, recently_list, content_list and categories of the home feed (pageId null) or a page. */
function sectionsOf(ctx: Context, pageId: number | null): Sections {
  const catalogue = ctx.store.catalogue;
  let topSlider: TopSlider | null = null;
  const recentlyList: PostGroup[] = [];
  const contentList: ContentGroup[] = [];
  const categories: Category[] = [];
  for (const section of catalogue.sections(pageId)) {
    const entries = catalogue.entries(section.id);
    if (section.kind === 'slider') {
      // An entry whose title is gone keeps its place with null posts.
      topSlider = { content_list: entries.map((e) => ({ pclr_pid: e.post_id, posts: shortPostById(ctx, e.post_id) })) };
    } else if (section.kind === 'recent') {
      recentlyList.push({
        name: section.name,
        posts: shortPosts(
          ctx,
          entries.map((e) => e.post_id),
        ),
      });
    } else if (section.kind === 'content') {
      const list: ContentEntry[] = [];
      for (const e of entries) {
        const post = shortPostById(ctx, e.post_id);
        if (post) list.push({ id: e.id, posts: post });
      }
      contentList.push({ name: section.name, content_list: list });
    } else if (section.kind === 'category' && section.category_id !== null) {
      const category = catalogue.category(section.category_id);
      if (!category) continue;
      categories.push({
        categories_id: category.id,
        categories_name: category.name,
        categories_layout_home: category.layout_home,
        posts: shortPosts(ctx, catalogue.categoryPostIds(category.id)),
      });
    }
  }
  return { top_slider: topSlider, recently_list: recentlyList, content_list: contentList, categories };
}

function pageLinks(ctx: Context): PageLink[] {
  return ctx.store.catalogue.pages().map((p) => ({ pages_id: p.id, pages_name: p.name }));
}

/** The viewer's continue-watching row: the newest point of each title, newest title first. */
export function recentlyWatched(ctx: Context, limit = 20): ResumeEntry[] {
  if (ctx.userId === null) return [];
  const out: ResumeEntry[] = [];
  for (const r of ctx.store.viewing.recentlyWatched(ctx.userId, limit)) {
    const row = ctx.store.catalogue.post(r.post_id);
    if (!row) continue;
    const entry: ResumeEntry = {
      resume_videos_pid: r.post_id,
      resume_videos_eid: r.episode_id === 0 ? null : r.episode_id,
      resume_videos_time: r.seconds,
      post: shortPost(ctx, row),
    };
    if (r.episode_id !== 0) entry.episode = episodeWithSeason(ctx, r.episode_id);
    out.push(entry);
  }
  return out;
}

export function homeFeed(ctx: Context): HomeFeed {
  const feed: HomeFeed = { pages: pageLinks(ctx), ...sectionsOf(ctx, null) };
  if (ctx.userId !== null) feed.recently_watch = recentlyWatched(ctx);
  return feed;
}

export function pageFeed(ctx: Context, pageId: number): Page | null {
  const page = ctx.store.catalogue.page(pageId);
  if (!page) return null;
  return { pages: { pages_id: page.id, pages_name: page.name }, ...sectionsOf(ctx, page.id) };
}
