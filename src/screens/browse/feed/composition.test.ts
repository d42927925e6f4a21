import { feedCardSizes } from '../layout';
import { allSectionPull, feedBlocks } from './composition';
import { episodeCaption, progressFraction } from './progress';

const post = { posts_id: 1, posts_subject: 'A', posts_type: 1, images: [], package: null, in_my_list: null };
const resume = { resume_videos_pid: 1, resume_videos_eid: null, resume_videos_time: 10, post };

describe('feed composition', () => {
  it.each([
    ['everything present, signed in', true, ['continue', 'recent', 'content', 'categories']],
    ['everything present, signed out', false, ['recent', 'content', 'categories']],
  ])('%s', (_name, continueWatching, kinds) => {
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
    const feed = { top_slider: null, recently_watch: [], categories: [] };
    expect(feedBlocks(feed, { continueWatching: true })).toEqual([]);
  });

  it('pulls the rows up only under a slider', () => {
    expect(allSectionPull({ top_slider: null })).toBe(0);
    expect(allSectionPull({ top_slider: { content_list: [] } })).toBe(-30);
  });
});

describe('resume cards', () => {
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

describe('card sizes', () => {
  it.each([
    [false, { slide: [1, 0.7], portrait: [0.27, 0.2], landscape: [0.6, 0.2], resume: [0.37, 0.11] }],
    [true, { slide: [1, 0.65], portrait: [0.2, 0.25], landscape: [0.36, 0.18], resume: [0.36, 0.15] }],
  ])('tablet %p', (tablet, fractions) => {
    const sizes = feedCardSizes(1000, 2000, tablet);
    for (const [name, [w, h]] of Object.entries(fractions)) {
      expect(sizes[name as keyof typeof sizes]).toEqual({ width: w * 1000, height: h * 2000 });
    }
  });
});
