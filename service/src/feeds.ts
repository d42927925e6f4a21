import type { Context } from './records.ts';
import { episodeWithSeason, getPostRow, shortPost, shortPostById, shortPosts } from './records.ts';

type Json = Record<string, unknown>;
type Section = { id: number; kind: string; name: string; category_id: number | null };

function entriesOf(ctx: Context, sectionId: number): { id: number; post_id: number }[] {
  return ctx.db
    .prepare('SELECT id, post_id FROM feed_entries WHERE section_id = ? ORDER BY position')
    .all(sectionId) as { id: number; post_id: number }[];
}

export function categoryPostIds(ctx: Context, categoryId: number): number[] {
  return (
    ctx.db.prepare('SELECT post_id FROM category_posts WHERE category_id = ? ORDER BY position').all(categoryId) as {
      post_id: number;
    }[]
  ).map((r) => r.post_id);
}

export function categoryExists(ctx: Context, categoryId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM categories WHERE id = ?').get(categoryId) !== undefined;
}

/** top_slider, recently_list, content_list and categories of the home feed (pageId null) or a page. */
function sectionsOf(ctx: Context, pageId: number | null): Json {
  const sections = ctx.db
    .prepare('SELECT id, kind, name, category_id FROM feed_sections WHERE page_id IS ? ORDER BY position')
    .all(pageId) as Section[];
  let topSlider: Json | null = null;
  const recentlyList: Json[] = [];
  const contentList: Json[] = [];
  const categories: Json[] = [];
  for (const section of sections) {
    if (section.kind === 'slider') {
      // An entry whose title is gone keeps its place with null posts.
      topSlider = {
        content_list: entriesOf(ctx, section.id).map((e) => ({
          pclr_pid: e.post_id,
          posts: shortPostById(ctx, e.post_id),
        })),
      };
    } else if (section.kind === 'recent') {
      recentlyList.push({
        name: section.name,
        posts: shortPosts(
          ctx,
          entriesOf(ctx, section.id).map((e) => e.post_id),
        ),
      });
    } else if (section.kind === 'content') {
      const list: Json[] = [];
      for (const e of entriesOf(ctx, section.id)) {
        const post = shortPostById(ctx, e.post_id);
        if (post) list.push({ id: e.id, posts: post });
      }
      contentList.push({ name: section.name, content_list: list });
    } else if (section.kind === 'category' && section.category_id !== null) {
      const category = ctx.db
        .prepare('SELECT id, name, layout_home FROM categories WHERE id = ?')
        .get(section.category_id) as { id: number; name: string; layout_home: number };
      categories.push({
        categories_id: category.id,
        categories_name: category.name,
        categories_layout_home: category.layout_home,
        posts: shortPosts(ctx, categoryPostIds(ctx, category.id)),
      });
    }
  }
  return { top_slider: topSlider, recently_list: recentlyList, content_list: contentList, categories };
}

function pageLinks(ctx: Context): Json[] {
  return (ctx.db.prepare('SELECT id, name FROM pages ORDER BY position').all() as { id: number; name: string }[]).map(
    (p) => ({ pages_id: p.id, pages_name: p.name }),
  );
}

/** The viewer's continue-watching row: the newest point of each title, newest title first. */
export function recentlyWatched(ctx: Context, limit = 20): Json[] {
  if (ctx.userId === null) return [];
  const rows = ctx.db
    .prepare(
      `SELECT r.post_id, r.episode_id, r.seconds FROM resume_points r
              WHERE r.user_id = ? AND r.seq = (SELECT MAX(seq) FROM resume_points x WHERE x.user_id = r.user_id AND x.post_id = r.post_id)
              ORDER BY r.seq DESC LIMIT ?`,
    )
    .all(ctx.userId, limit) as { post_id: number; episode_id: number; seconds: number }[];
  const out: Json[] = [];
  for (const r of rows) {
    const row = getPostRow(ctx.db, r.post_id);
    if (!row) continue;
    const entry: Json = {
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

export function homeFeed(ctx: Context): Json {
  const feed: Json = { pages: pageLinks(ctx), ...sectionsOf(ctx, null) };
  if (ctx.userId !== null) feed.recently_watch = recentlyWatched(ctx);
  return feed;
}

export function pageFeed(ctx: Context, pageId: number): Json | null {
  const page = ctx.db.prepare('SELECT id, name FROM pages WHERE id = ?').get(pageId) as
    { id: number; name: string } | undefined;
  if (!page) return null;
  return { pages: { pages_id: page.id, pages_name: page.name }, ...sectionsOf(ctx, page.id) };
}
