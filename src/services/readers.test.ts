/*
 * Checks the pure helpers that turn the service's loosely filled records into what screens draw
 * and play. Most cases are tables of an input beside its expected result, so a new edge case is
 * one more row. Together they pin the fallbacks: a missing picture, runtime or stream gives the
 * placeholder or null, never an exception.
 */
import type { Post, VideoSource } from './records';
import {
  dashManifestUrl,
  isInMyList,
  pickStream,
  placeholderImage,
  postImageSource,
  postImageUrl,
  renditionFor,
  PICTURE_ASPECT,
  refusedInBody,
  runtimeMinutes,
} from './readers';

/**
 * Slot 1 has two renditions, slot 2 is absent and slot 3 holds an empty address, which has to read
 * as missing too.
 */
const post = {
  images: [
    { posts_images_container: 1, image: { images_sm_url: 'p-sm', images_md1_url: 'p-md' } },
    { posts_images_container: 3, image: { images_md1_url: '' } },
  ],
} as Pick<Post, 'images'>;

describe('readers', () => {
  it('picks a picture by slot and rendition, else the placeholder', () => {
    expect(postImageUrl(post, 1, 'images_md1_url')).toBe('p-md');
    expect(postImageUrl(post, 2, 'images_md1_url')).toBeNull();
    expect(postImageUrl(post, 3, 'images_md1_url')).toBeNull();
    expect(postImageSource(post, 1, 'images_sm_url')).toEqual({ uri: 'p-sm' });
    // toBe compares identity: the fallback is the placeholder object itself, not a copy.
    expect(postImageSource(post, 2, 'images_xl_url')).toBe(placeholderImage);
    expect(postImageSource(null, 1, 'images_sm_url')).toBe(placeholderImage);
  });

  // Needed pixels are max(width, height × aspect) × scale. The poster card needs max(105, 112.7) ×
  // 2 = 225, so the 320 rendition; at 3× it needs 338, so the 640 one. The slide needs 2101, more
  // than the widest, and gets the largest.
  it.each([
    ['a phone slide, 390×591, landscape', { width: 390, height: 591 }, PICTURE_ASPECT[2], 2, 'images_xl_url'],
    ['a phone poster card, 105×169', { width: 105, height: 169 }, PICTURE_ASPECT[1], 2, 'images_md1_url'],
    ['the same card at 3×', { width: 105, height: 169 }, PICTURE_ASPECT[1], 3, 'images_lg_url'],
    ['a phone landscape card, 234×169', { width: 234, height: 169 }, PICTURE_ASPECT[2], 2, 'images_lg_url'],
    ['a small box at 1×', { width: 60, height: 90 }, PICTURE_ASPECT[1], 1, 'images_sm_url'],
    ['a tablet slide beyond every rendition', { width: 1366, height: 666 }, PICTURE_ASPECT[2], 2, 'images_xl_url'],
  ] as const)('%s', (_name, box, aspect, scale, rendition) => {
    expect(renditionFor(box, aspect, scale)).toBe(rendition);
  });

  it.each([
    ['95', 95],
    [95, 95],
    ['0', null],
    [0, null],
    [null, null],
    ['', null],
    ['n/a', null],
  ])('runtime %j is %s minutes', (value, minutes) => {
    expect(runtimeMinutes(value)).toBe(minutes);
  });

  it.each([
    [null, false],
    [{}, true],
    [{ id: 3 }, true],
  ])('in_my_list %j means listed: %s', (value, listed) => {
    expect(isInMyList({ in_my_list: value })).toBe(listed);
  });

  // Order decides: 480 wins over a later 1080, while 2160 and the empty text are skipped as
  // unknown.
  it.each([
    [['480', '1080'], 'v480'],
    [['2160', '', '720', '1080'], 'v720'],
    [['2160'], null],
    [[], null],
  ])('streams %j play %s', (resolutions, chosen) => {
    const videos = resolutions.map(
      (r) => ({ videos_id: 1, videos_url: `v${r}`, videos_resolution: r, videos_is_trailer: 0 }) as VideoSource,
    );
    expect(pickStream(videos)?.videos_url ?? null).toBe(chosen);
  });

  it('finds the DASH manifest beside the HLS playlist', () => {
    expect(dashManifestUrl('https://cdn.example/a/master.m3u8')).toBe('https://cdn.example/a/stream.mpd');
    expect(dashManifestUrl('https://cdn.example/a/master.m3u8?t=1')).toBe('https://cdn.example/a/stream.mpd?t=1');
  });

  // Only a number, or text made of digits, can refuse. Everything else counts as 200, while 0 is a
  // number other than 200 and so refuses.
  it.each([
    [{ status: 422 }, true],
    [{ status: ' 409 ' }, true],
    [{ status: 0 }, true],
    [{ status: 200 }, false],
    [{ status: '200' }, false],
    [{ status: 'zz-unknown' }, false],
    [{ status: [] }, false],
    [{}, false],
    [null, false],
    ['texte', false],
  ])('a write answered %j is refused: %s', (answer, refused) => {
    expect(refusedInBody(answer)).toBe(refused);
  });
});
