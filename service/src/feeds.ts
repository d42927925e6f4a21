import type {
  ContentEntry,
  ContentGroup,
  PageLink,
  Post,
  PostGroup,
  ResumeEntry,
  SentCategory as Category,
  SentHomeFeed as HomeFeed,
  SentPage as Page,
  TopSlider,
} from '../../src/services/records.ts';
import type { Context } from './records.ts';
import { nextTemplateId, type Answer } from './templates.ts';
import { episodeWithSeason, shortPost, shortPostById, shortPosts, withListMark } from './records.ts';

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

const RECENT_LIMIT = 20;

/** The viewer's continue-watching row: the newest point of each title, newest title first. */
export function recentlyWatched(ctx: Context, limit = RECENT_LIMIT): ResumeEntry[] {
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

/** The feed sections with the viewer's list marks on every title. */
function marked<T extends Sections>(ctx: Context, feed: T): T {
  if (ctx.userId === null) return feed;
  const mark = (post: Post) => withListMark(ctx, post);
  return {
    ...feed,
    top_slider: feed.top_slider && {
      ...feed.top_slider,
      content_list: feed.top_slider.content_list?.map((e) => ({ ...e, posts: e.posts && mark(e.posts) })),
    },
    recently_list: feed.recently_list?.map((g) => ({ ...g, posts: g.posts?.map(mark) })),
    content_list: feed.content_list?.map((g) => ({
      ...g,
      content_list: g.content_list?.map((e) => ({ ...e, posts: mark(e.posts) })),
    })),
    categories: feed.categories?.map((c) => ({ ...c, posts: c.posts?.map(mark) })),
  };
}

// The sections only the catalogue decides, built once (see AnswerCache).
const homeSections = new WeakMap<object, HomeFeed>();
const pageSections = new WeakMap<object, Map<number, Page | null>>();

export function homeFeed(ctx: Context): HomeFeed {
  let base = homeSections.get(ctx.cache);
  if (!base) {
    base = { pages: pageLinks(ctx), ...sectionsOf({ ...ctx, userId: null }, null) };
    homeSections.set(ctx.cache, base);
  }
  if (ctx.userId === null) return base;
  return { ...marked(ctx, base), recently_watch: recentlyWatched(ctx) };
}

/**
 * The home feed as bytes. The catalogue's part is serialised once, cut at each title's list mark;
 * a viewer's answer joins those pieces with the viewer's marks and adds the continue-watching row,
 * so no request serialises the whole feed again.
 */
export function homeFeedAnswer(ctx: Context): Answer {
  let template = feedTemplates.get(ctx.cache);
  if (!template) {
    template = templateOf(homeFeed({ ...ctx, userId: null }));
    feedTemplates.set(ctx.cache, template);
  }
  const whole = template.whole;
  if (ctx.userId === null) return { key: String(template.id), bytes: () => whole };
  // A viewer's part stands while the store hands out the same list and resume rows: the data
  // layer replaces them on each of the viewer's writes, and everything else in it is the catalogue's.
  const list = ctx.store.viewing.list(ctx.userId);
  const recent = ctx.store.viewing.recentlyWatched(ctx.userId, RECENT_LIMIT);
  let viewers = viewerFeeds.get(ctx.cache);
  if (!viewers) viewerFeeds.set(ctx.cache, (viewers = { parts: new Map(), bytes: 0, joinedBytes: 0 }));
  let kept = viewers.parts.get(ctx.userId);
  if (kept?.template !== template || kept.list !== list || kept.recent !== recent) {
    if (kept) forgetFeed(viewers, ctx.userId, kept);
    kept = { template, list, recent, ...viewerPart(ctx, template, list) };
    // Oldest first out: a bound on memory, not a recency order.
    while (viewers.parts.size > 0 && (viewers.parts.size >= VIEWERS_KEPT || viewers.bytes > PART_BYTES)) {
      const [oldest, part] = viewers.parts.entries().next().value!;
      forgetFeed(viewers, oldest, part);
    }
    viewers.parts.set(ctx.userId, kept);
    viewers.bytes += kept.size;
  }
  return joined(template, kept, viewers);
}

/**
 * Each viewer's own parts are kept (list marks, the continue-watching row), a few hundred bytes
 * each, so that many viewers fit; the rest of the feed's bytes are the catalogue's, shared by all.
 */
const VIEWERS_KEPT = 50_000;
const PART_BYTES = 32 * 1024 * 1024;
type ViewerPart = {
  marks: [offset: number, entryId: number][];
  tail: Buffer;
  key: string;
  size: number;
  joined?: Buffer;
};
type KeptPart = ViewerPart & { template: Template; list: readonly unknown[]; recent: readonly unknown[] };
type KeptParts = { parts: Map<number, KeptPart>; bytes: number; joinedBytes: number };
// Joined feeds are kept within this many bytes (a viewer's repeated requests then copy nothing);
// beyond it they are written in pieces, which costs less than joining a copy per request.
const JOINED_BYTES = 64 * 1024 * 1024;
const viewerFeeds = new WeakMap<object, KeptParts>();

function forgetFeed(viewers: KeptParts, userId: number, part: KeptPart): void {
  viewers.parts.delete(userId);
  viewers.bytes -= part.size;
  viewers.joinedBytes -= part.joined?.length ?? 0;
}

function viewerPart(ctx: Context, template: Template, list: readonly { id: number; post_id: number }[]): ViewerPart {
  // Only the listed titles differ from the signed-out feed: the bytes between their marks are copied.
  const marks: [offset: number, entryId: number][] = [];
  for (const entry of list) {
    for (const offset of template.marks.get(entry.post_id) ?? []) marks.push([offset, entry.id]);
  }
  marks.sort((a, b) => a[0] - b[0]);
  const recent: Pick<HomeFeed, 'recently_watch'> = { recently_watch: recentlyWatched(ctx, RECENT_LIMIT) };
  const tail = Buffer.from(`,${JSON.stringify(recent).slice(1)}`);
  const key = `${template.id}\n${marks.join(',')}\n${tail.toString()}`;
  return { marks, tail, key, size: tail.length * 2 + marks.length * 16 + 64 };
}

function joined(template: Template, part: ViewerPart, viewers: KeptParts): Answer {
  const pieces = () => {
    const { open } = template;
    const out: Buffer[] = [];
    let at = 0;
    for (const [offset, entryId] of part.marks) {
      out.push(open.subarray(at, offset), Buffer.from(`{"users_save_feeds_id":${entryId}}`));
      at = offset + NULL_LENGTH;
    }
    out.push(open.subarray(at), part.tail);
    return out;
  };
  return {
    key: part.key,
    bytes: () => part.joined ?? Buffer.concat(pieces()),
    pieces() {
      if (part.joined) return null;
      const out = pieces();
      const size = template.open.length + part.tail.length;
      // Kept while there is room; never by pushing another viewer's out, which would copy on every request.
      if (viewers.joinedBytes + size > JOINED_BYTES) return out;
      part.joined = Buffer.concat(out);
      viewers.joinedBytes += part.joined.length;
      return null;
    },
  };
}

/** The signed-out feed, the same bytes without the closing brace, and where each title's null list mark lies. */
type Template = { id: number; whole: Buffer; open: Buffer; marks: Map<number, number[]> };
const feedTemplates = new WeakMap<object, Template>();
const NULL_LENGTH = 'null'.length;
// A NUL is escaped in JSON text, so no catalogue text can look like this mark once serialised.
const MARK = '\u0000list:';

function templateOf(feed: HomeFeed): Template {
  const json = JSON.stringify(feed, function (this: Record<string, unknown>, key, value) {
    return key === 'in_my_list' && value === null && typeof this.posts_id === 'number'
      ? `${MARK}${this.posts_id}`
      : value;
  });
  const split = json.split(/"\\u0000list:(\d+)"/);
  const marks = new Map<number, number[]>();
  const pieces: Buffer[] = [];
  let offset = 0;
  split.forEach((part, i) => {
    if (i % 2 === 0) {
      const piece = Buffer.from(part);
      pieces.push(piece);
      offset += piece.length;
      return;
    }
    const postId = Number(part);
    marks.set(postId, [...(marks.get(postId) ?? []), offset]);
    pieces.push(Buffer.from('null'));
    offset += NULL_LENGTH;
  });
  const whole = Buffer.concat(pieces);
  // The viewer's answer closes after the continue-watching row.
  return { id: nextTemplateId(), whole, open: whole.subarray(0, whole.length - 1), marks };
}

export function pageFeed(ctx: Context, pageId: number): Page | null {
  let pages = pageSections.get(ctx.cache);
  if (!pages) pageSections.set(ctx.cache, (pages = new Map()));
  let base = pages.get(pageId);
  if (base === undefined) {
    const page = ctx.store.catalogue.page(pageId);
    base = page
      ? { pages: { pages_id: page.id, pages_name: page.name }, ...sectionsOf({ ...ctx, userId: null }, page.id) }
      : null;
    pages.set(pageId, base);
  }
  return base && marked(ctx, base);
}
