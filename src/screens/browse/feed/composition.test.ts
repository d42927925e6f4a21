/*
 * Checks how a home feed becomes blocks and then list rows, how far the rows are pulled up under a
 * slider, and how resume cards get their bar and caption. Feeds are plain object literals passed
 * straight to the functions, so nothing is rendered and no store or server takes part.
 */
import { allSectionPull, feedBlocks, feedRows } from './composition';
import { episodeCaption, progressFraction } from './progress';

const post = { posts_id: 1, posts_subject: 'A', posts_type: 1, images: [], package: null, in_my_list: null };
const resume = { resume_videos_pid: 1, resume_videos_eid: null, resume_videos_time: 10, post };

describe('feed composition', () => {
  it.each([
    ['everything present, signed in', true, ['continue', 'recent', 'content', 'categories']],
    ['everything present, signed out', false, ['recent', 'content', 'categories']],
  ])('%s', (_name, continueWatching, kinds) => {
    // The groups and the category are empty inside, but `feedBlocks` looks only at the length of
    // the outer lists, so their blocks still appear.
    const feed = {
      top_slider: null,
      recently_watch: [resume],
      recently_list: [{ name: 'r', posts: [] }],
      content_list: [{ name: 'c', content_list: [] }],
      categories: [{ categories_id: 1, categories_name: 'x', categories_layout_home: 1, posts: [] }],
    };
    expect(feedBlocks(feed, { continueWatching }).map((b) => b.kind)).toEqual(kinds);
  });

  it('leaves out empty and missing lists', () => {
    // `recently_list` and `content_list` are absent while the other two are empty arrays: both
    // forms must end as no block.
    const feed = { top_slider: null, recently_watch: [], categories: [] };
    expect(feedBlocks(feed, { continueWatching: true })).toEqual([]);
  });

  it("makes each row its own list item, in the blocks' order, leaving out groups with nothing to show", () => {
    const category = (id: number) => ({
      categories_id: id,
      categories_name: `c${id}`,
      categories_layout_home: 1,
      posts: [],
    });
    const feed = {
      top_slider: null,
      recently_watch: [resume],
      recently_list: [
        { name: 'r0', posts: [post] },
        { name: 'r1', posts: [] },
        { name: 'r2', posts: [post] },
      ],
      content_list: [
        { name: 'k0', content_list: [] },
        { name: 'k1', content_list: [{ id: 5, posts: post }] },
      ],
      categories: [category(7), category(3)],
    };
    // Keys use the index in the unfiltered list, so r2 stays `recent-2` although r1 is dropped.
    // Categories keep feed order, 7 before 3, and need no posts.
    expect(feedRows(feed, { continueWatching: true }).map((row) => row.key)).toEqual([
      'continue',
      'recent-0',
      'recent-2',
      'content-1',
      'category-7',
      'category-3',
    ]);
    expect(feedRows(feed, { continueWatching: false })[0].key).toBe('recent-0');
  });

  it('pulls the rows up only under a slider', () => {
    expect(allSectionPull({ top_slider: null })).toBe(0);
    // A slider without slides still pulls; only a null or missing one gives 0.
    expect(allSectionPull({ top_slider: { content_list: [] } })).toBe(-30);
  });
});

describe('resume cards', () => {
  // 900 s of 30 min is 900 / 1800 = 0.5. 5000 / 1800 is capped at 1, and 100 / 0 is Infinity,
  // which gives an empty bar, not a full one.
  it.each([
    [900, 30, 0.5],
    [0, 30, 0],
    [5000, 30, 1],
    [100, 0, 0],
  ])('%p s of %p min fill %p of the bar', (seconds, minutes, fraction) => {
    expect(progressFraction(seconds, minutes)).toBeCloseTo(fraction);
  });

  it('writes the episode caption without spaces but after the colon', () => {
    expect(episodeCaption(1, 3, 'Pilot')).toBe('S1E3: Pilot');
  });
});
