/*
 * Turns ids into typed rows and ordered id lists for titles, episodes, cast, feeds, plans and
 * pictures. Callers go step by step: a page leads to sections, a section to entries or a category,
 * and those to post ids that are loaded with `post`. Some id lists include unpublished titles,
 * which `post` then answers with undefined, so callers must expect gaps. Titles, episodes and
 * season numbers looked up by id are memoised, and no function here drops them, so code that
 * changed those tables at run time would have to add that.
 */
import type { Db } from '../db.ts';
import { memo } from './memo.ts';

/**
 * The queries that produce this row filter on published = 1, so an unpublished title does not
 * arrive in this shape.
 */
export type PostRow = {
  id: number;
  subject: string;
  type: number;
  description: string | null;
  release_date: string;
  runtime: string | null;
  imdb_rating: string | null;
  maturity_rating_id: number | null;
  /**
   * Decides access in `playability`: avod, svod and ppv each have their own rule, and null or
   * other text means not offered.
   */
  package_type: string | null;
  collection_id: number | null;
  colour: string;
  published: number;
};

/**
 * `has_image` is a 0 or 1 flag, as SQLite has no boolean type. The same holds for the other has_
 * and is_ columns here.
 */
export type EpisodeRow = {
  id: number;
  season_id: number;
  post_id: number;
  number: number;
  name: string;
  runtime: string | null;
  overview: string | null;
  has_image: number;
};

export type CastRow = { id: number; name: string; department: string; bio: string; has_picture: number };
export type VideoRow = { id: number; url: string; resolution: string; is_trailer: number };
export type SectionRow = { id: number; kind: string; name: string; category_id: number | null };
export type PlanRow = {
  id: number;
  name: string;
  price: string;
  /**
   * `addPeriod` knows year, week and day; other text counts as a month.
   */
  billing_period: string;
  features: string;
  position: number;
};

/**
 * The cast is unchecked, so `key` must be a column the query selects, or the result fills with
 * undefined. Rows { slot: 0 } and { slot: 2 } with key 'slot' give [0, 2].
 */
const ids = (rows: unknown[], key: string): number[] => rows.map((row) => (row as Record<string, number>)[key]);

/** Read-only catalogue queries, each statement prepared once for the life of the store. */
export function catalogueData(db: Db) {
  const q = {
    post: db.prepare('SELECT * FROM posts WHERE id = ? AND published = 1'),
    published: db.prepare('SELECT * FROM posts WHERE published = 1 ORDER BY id'),
    slots: db.prepare('SELECT slot FROM post_images WHERE post_id = ? ORDER BY slot'),
    videos: db.prepare(
      `SELECT id, url, resolution, is_trailer FROM videos
       WHERE post_id = ? AND episode_id IS ? AND is_trailer = ? ORDER BY position, id`,
    ),
    streamVideo: db.prepare('SELECT id, post_id, episode_id FROM videos WHERE id = ? AND is_trailer = 0'),
    textTracks: db.prepare(
      'SELECT language, uri FROM text_tracks WHERE post_id = ? AND episode_id IS ? ORDER BY position',
    ),
    seasons: db.prepare('SELECT id, number FROM seasons WHERE post_id = ? ORDER BY position'),
    episodes: db.prepare('SELECT * FROM episodes WHERE season_id = ? ORDER BY position'),
    episode: db.prepare('SELECT * FROM episodes WHERE id = ?'),
    seasonNumber: db.prepare('SELECT number FROM seasons WHERE id = ?'),
    maturity: db.prepare('SELECT name FROM maturity_ratings WHERE id = ?'),
    companies: db.prepare(
      `SELECT c.id, c.name, c.has_logo FROM post_companies pc JOIN production_companies c ON c.id = pc.company_id
       WHERE pc.post_id = ? ORDER BY pc.position`,
    ),
    castsOfPost: db.prepare(
      `SELECT c.id, c.name, c.department, c.bio, c.has_picture FROM post_casts pc JOIN casts c ON c.id = pc.cast_id
       WHERE pc.post_id = ? ORDER BY pc.position`,
    ),
    genres: db.prepare(
      'SELECT g.name FROM post_genres pg JOIN genres g ON g.id = pg.genre_id WHERE pg.post_id = ? ORDER BY pg.position',
    ),
    ppvProducts: db.prepare(
      'SELECT id, buy_enable, buy_price, rent_price FROM ppv_products WHERE post_id = ? ORDER BY position',
    ),
    ppvProduct: db.prepare('SELECT post_id, buy_enable FROM ppv_products WHERE id = ?'),
    offeredProduct: db.prepare(
      'SELECT p.id FROM ppv_products p JOIN posts t ON t.id = p.post_id WHERE p.id = ? AND t.published = 1',
    ),
    cast: db.prepare('SELECT id, name, department, bio, has_picture FROM casts WHERE id = ?'),
    castPostIds: db.prepare('SELECT post_id FROM post_casts WHERE cast_id = ? ORDER BY post_id'),
    collectionName: db.prepare('SELECT name FROM collections WHERE id = ?'),
    collectionPostIds: db.prepare('SELECT id FROM posts WHERE collection_id = ? AND published = 1 ORDER BY id'),
    recommendations: db.prepare('SELECT related_id FROM recommendations WHERE post_id = ? ORDER BY position'),
    categoryPostIds: db.prepare('SELECT post_id FROM category_posts WHERE category_id = ? ORDER BY position'),
    category: db.prepare('SELECT id, name, layout_home FROM categories WHERE id = ?'),
    pages: db.prepare('SELECT id, name FROM pages ORDER BY position'),
    page: db.prepare('SELECT id, name FROM pages WHERE id = ?'),
    sections: db.prepare('SELECT id, kind, name, category_id FROM feed_sections WHERE page_id IS ? ORDER BY position'),
    entries: db.prepare('SELECT id, post_id FROM feed_entries WHERE section_id = ? ORDER BY position'),
    plan: db.prepare('SELECT * FROM plans WHERE id = ?'),
    plans: db.prepare('SELECT * FROM plans ORDER BY position'),
    postPicture: db.prepare(
      'SELECT p.subject, p.colour FROM posts p JOIN post_images i ON i.post_id = p.id WHERE p.id = ? AND i.slot = ?',
    ),
    castPicture: db.prepare('SELECT colour FROM casts WHERE id = ? AND has_picture = 1'),
    episodePicture: db.prepare(
      'SELECT e.name, e.number, p.colour FROM episodes e JOIN posts p ON p.id = e.post_id WHERE e.id = ? AND e.has_image = 1',
    ),
    companyLogo: db.prepare('SELECT name FROM production_companies WHERE id = ? AND has_logo = 1'),
  };

  // The catalogue is written only by the seed, before the service listens.
  const posts = memo<number, PostRow>(db, 100_000);
  // Serves single lookups by id; listing a season's episodes neither reads nor fills it.
  const episodes = memo<number, EpisodeRow>(db, 100_000);
  const seasonNumbers = memo<number, number>(db, 100_000);

  return {
    // Unknown and unpublished ids both give undefined, and that answer is not kept, so the next
    // call asks the database again. A kept row is the same object for each caller, so it must not
    // be changed.
    post: (id: number) => posts.get(id, () => q.post.get(id) as PostRow | undefined),
    publishedPosts: () => q.published.all() as PostRow[],
    // Slots may have gaps, so use the returned numbers with `postPicture` rather than counting
    // from zero.
    pictureSlots: (postId: number) => ids(q.slots.all(postId), 'slot'),
    // A null episodeId selects the videos attached to the title itself. The query uses IS for
    // this, because = never matches NULL in SQL. The boolean becomes 1 or 0 since node:sqlite does
    // not bind booleans.
    videos: (postId: number, episodeId: number | null, trailers: boolean) =>
      q.videos.all(postId, episodeId, trailers ? 1 : 0) as VideoRow[],
    // A trailer's id gives undefined here, the same as an unknown id. Whether the title is
    // published or playable is not tested, so that stays with the caller.
    streamVideo: (id: number) =>
      q.streamVideo.get(id) as { id: number; post_id: number; episode_id: number | null } | undefined,
    // As with `videos`, null means the tracks of the title itself, not the tracks of all its
    // episodes.
    textTracks: (postId: number, episodeId: number | null) =>
      q.textTracks.all(postId, episodeId) as { language: string; uri: string }[],
    seasons: (postId: number) => q.seasons.all(postId) as { id: number; number: number }[],
    episodes: (seasonId: number) => q.episodes.all(seasonId) as EpisodeRow[],
    episode: (id: number) => episodes.get(id, () => q.episode.get(id) as EpisodeRow | undefined),
    // Unwraps the number before it is kept, so the memo holds plain numbers. A season numbered 0
    // is still kept, because the memo tests for undefined and not for a falsy value.
    seasonNumber: (seasonId: number) =>
      seasonNumbers.get(seasonId, () => (q.seasonNumber.get(seasonId) as { number: number } | undefined)?.number),
    maturity: (id: number) => (q.maturity.get(id) as { name: string } | undefined)?.name,
    companies: (postId: number) => q.companies.all(postId) as { id: number; name: string; has_logo: number }[],
    castsOfPost: (postId: number) => q.castsOfPost.all(postId) as CastRow[],
    genres: (postId: number) => q.genres.all(postId) as { name: string }[],
    ppvProducts: (postId: number) =>
      q.ppvProducts.all(postId) as { id: number; buy_enable: number; buy_price: string; rent_price: string }[],
    // Answers for products of unpublished titles too; `isOffered` is the test that looks at the
    // title.
    ppvProduct: (id: number) => q.ppvProduct.get(id) as { post_id: number; buy_enable: number } | undefined,
    // True when the product exists and its title is published. It does not look at buy_enable,
    // which comes from `ppvProduct`.
    isOffered: (ppvId: number) => q.offeredProduct.get(ppvId) !== undefined,
    cast: (id: number) => q.cast.get(id) as CastRow | undefined,
    // Not filtered by published, so pass each id through `post` before showing it.
    castPostIds: (castId: number) => ids(q.castPostIds.all(castId), 'post_id'),
    collectionName: (id: number) => (q.collectionName.get(id) as { name: string } | undefined)?.name,
    // Filtered to published titles and ordered by id, as this query uses no position column.
    collectionPostIds: (id: number) => ids(q.collectionPostIds.all(id), 'id'),
    // Keeps the stored position order and may name unpublished titles, as `categoryPostIds` and
    // `entries` may.
    recommendations: (postId: number) => ids(q.recommendations.all(postId), 'related_id'),
    categoryPostIds: (categoryId: number) => ids(q.categoryPostIds.all(categoryId), 'post_id'),
    category: (id: number) => q.category.get(id) as { id: number; name: string; layout_home: number } | undefined,
    pages: () => q.pages.all() as { id: number; name: string }[],
    page: (id: number) => q.page.get(id) as { id: number; name: string } | undefined,
    // Null selects the sections that belong to no page; IS in the query makes that match work.
    sections: (pageId: number | null) => q.sections.all(pageId) as SectionRow[],
    // `id` is the entry's own id and `post_id` the title's, so the two must not be swapped when
    // loading titles.
    entries: (sectionId: number) => q.entries.all(sectionId) as { id: number; post_id: number }[],
    plan: (id: number) => q.plan.get(id) as PlanRow | undefined,
    plans: () => q.plans.all() as PlanRow[],
    // Gives the subject and colour only if the title has an image row for that slot. An unknown
    // title and an empty slot both give undefined.
    postPicture: (id: number, slot: number) =>
      q.postPicture.get(id, slot) as { subject: string; colour: string } | undefined,
    castPicture: (id: number) => q.castPicture.get(id) as { colour: string } | undefined,
    // The colour comes from the title the episode belongs to. An episode without an image gives
    // undefined.
    episodePicture: (id: number) =>
      q.episodePicture.get(id) as { name: string; number: number; colour: string } | undefined,
    companyLogo: (id: number) => q.companyLogo.get(id) as { name: string } | undefined,
  };
}

export type CatalogueData = ReturnType<typeof catalogueData>;
