/*
 * Checks the player's pure helpers with tables of inputs and expected results: time and speed
 * texts, the bubble's offset, language names, and the choice of stream, next episode, track and
 * subtitle style. No screen is drawn and no service is started. Small builders for streams,
 * episodes and seasons keep the rows down to the fields that decide a result.
 */
import { pickStream } from '@/services/readers';
import type { Season, VideoSource } from '@/services/records';

import {
  calculateThumbPosition,
  capitalizeWords,
  clockText,
  formatTime,
  runtimeText,
  speedLabel,
  spokenBrightness,
  spokenPosition,
} from './format';
import { getLanguageName, LANGUAGE_TABLE } from './languages';
import { nextEpisodeStep, preferredTrack, subtitleStyleFor, INITIAL_TEXT_STYLE } from './playback';

// Fractions are dropped, not rounded, so 59.6 stays at 00:59. Minutes run on past an hour: 3725 s
// is 62 * 60 + 5, and 125 minutes keep their three digits because padding never cuts.
it.each([
  [59.6, '00:59'],
  [3725.4, '62:05'],
  [0, '00:00'],
  [125 * 60 + 30, '125:30'],
])('formatTime(%p) is %p', (seconds, text) => expect(formatTime(seconds)).toBe(text));

// Here hours are split off: 3725 s leaves 125 s after one hour, which is 2 minutes and 5 seconds.
// Below an hour the hour part is missing altogether.
it.each([
  [65, '01:05'],
  [3725, '01:02:05'],
  [42, '00:42'],
  [0, '00:00'],
])('the bubble at %p s reads %p', (seconds, text) => expect(clockText(seconds)).toBe(text));

// 5160 s is one hour and 1560 s, hence "1 heure 26". Past an hour the seconds are dropped, so 3725
// s says nothing of its last 5. A length of 0 leaves the position alone, and 0 takes the singular
// as 1 does.
it.each([
  [3, 5160, '3 secondes sur 1 heure 26'],
  [1, 60, '1 seconde sur 1 minute'],
  [0, 0, '0 seconde'],
  [125, 7200, '2 minutes 5 sur 2 heures'],
  [3725, 3725, '1 heure 2 sur 1 heure 2'],
])('the position slider at %p s of %p says %p', (seconds, duration, text) =>
  expect(spokenPosition(seconds, duration)).toBe(text),
);

it.each([
  [0.4, 'luminosité 40 %'],
  [1, 'luminosité 100 %'],
  [Number.NaN, 'luminosité 0 %'],
])('the brightness slider at %p says %p', (level, text) => expect(spokenBrightness(level)).toBe(text));

// The width in use is 90% of the window less 5: 800 gives 715, so half-way is 357.5, and 100 gives
// 85 at the end. For 0 of 0 the division yields NaN, and the previous offset of 7 stays.
describe('calculateThumbPosition', () => {
  // Silences the expected messages and records them for the checks below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  afterAll(() => log.mockRestore());

  it.each([
    { value: 300, duration: 600, width: 800, previous: 7, offset: (300 / 600) * (720 - 5) },
    { value: 0, duration: 0, width: 800, previous: 7, offset: 7 },
    { value: 600, duration: 600, width: 100, previous: 0, offset: 85 },
  ])('$value of $duration over $width gives $offset', ({ value, duration, width, previous, offset }) => {
    expect(calculateThumbPosition(value, duration, width, previous)).toBeCloseTo(offset);
  });

  it.each([
    ['a value that is not a number', '3', 600, 800],
    ['a duration that is not a number', 3, undefined, 800],
    ['no width', 3, 600, 0],
  ])('%s keeps the bubble and logs', (_, value, duration, width) => {
    // Forgets the calls of earlier rows; otherwise one logged message would satisfy every row
    // after it.
    log.mockClear();
    expect(calculateThumbPosition(value, duration, width, 12)).toBe(12);
    expect(log).toHaveBeenCalledWith('Invalid calculation due to non-numeric input');
  });
});

// Minutes are written even when they are 0, while hours appear only from 60 minutes on.
it.each([
  [45, '45m'],
  [60, '1h 0m'],
  [95, '1h 35m'],
])('an episode of %p minutes runs %p', (minutes, text) => expect(runtimeText(minutes)).toBe(text));

it.each([
  [1.25, 'Playback Speed (1.25x)'],
  [0.75, 'Playback Speed (0.75x)'],
  [1, 'Playback Speed (1x)'],
])('the speed label at %p', (rate, text) => expect(speedLabel('Playback Speed', rate)).toBe(text));

describe('getLanguageName', () => {
  it('holds the ISO 639-1 codes in order, the named ones first', () => {
    // Sorted codes with the named ones in front put the border at a fixed place: index 98 holds
    // the last named code and index 99 the first without a name.
    const codes = LANGUAGE_TABLE.map(([code]) => code);
    expect(codes).toEqual([...codes].sort());
    expect(codes).toHaveLength(184);
    const named = LANGUAGE_TABLE.filter(([, name]) => name !== '').map(([code]) => code);
    expect(named).toEqual(codes.slice(0, 99));
    expect(codes[98]).toBe('lu');
    expect(codes[99]).toBe('lv');
  });

  // Lookup is exact: the three-letter `fra` and the upper-case `FR` don't find the entry for `fr`.
  // A null label skips the capitals check. Where it runs, a letter after a space is raised but one
  // after a hyphen is not, as in "Luba-katanga".
  it.each([
    ['fr', 'français', 'Français'],
    ['en', 'anglais', 'Anglais'],
    ['es', 'espagnol; castillan', 'Espagnol; Castillan'],
    ['cu', "slavon d'église; vieux slave; slavon liturgique; vieux bulgare; vieux slave d'église", null],
    ['ia', 'interlingua (langue internationale auxiliaire)', null],
    ['lu', 'luba-katanga', 'Luba-katanga'],
    ['pt', '', ''],
    ['ru', '', ''],
    ['zh', '', ''],
    ['fra', 'Unknown', 'Unknown'],
    ['FR', 'Unknown', 'Unknown'],
    ['', 'Unknown', 'Unknown'],
  ])('%p is %p', (code, name, label) => {
    expect(getLanguageName(code)).toBe(name);
    if (label != null) expect(capitalizeWords(getLanguageName(code))).toBe(label);
  });
});

const stream = (videos_id: number, videos_resolution: string): VideoSource => ({
  videos_id,
  videos_resolution,
  videos_url: `http://127.0.0.1:9/${videos_id}/master.m3u8`,
  videos_is_trailer: 0,
});

// The choice follows the resolution and not the place in the list: 320 wins from second place over
// 2160. A list holding "4K" gives no stream at all rather than falling back to its first entry.
it.each([
  { list: [stream(1, '720'), stream(2, '1080')], chosen: 1 },
  { list: [stream(1, '480'), stream(2, '1080')], chosen: 1 },
  { list: [stream(1, '2160'), stream(2, '320')], chosen: 2 },
  { list: [stream(1, '4K'), stream(2, '')], chosen: null },
  { list: [], chosen: null },
])('stream choice from $list.length streams: $chosen', ({ list, chosen }) => {
  expect(pickStream(list)?.videos_id ?? null).toBe(chosen);
});

/**
 * Number and name are derived from the id, so the id alone tells the episodes apart.
 */
const episode = (episode_id: number) => ({
  episode_id,
  episode_number: episode_id,
  episode_name: `E${episode_id}`,
  episode_runtime: null,
  episode_image: null,
});
const season = (number: number, ids: number[]): Season => ({
  season_season_number: number,
  season_post_id: 1,
  episodes: ids.map(episode),
});

// `at` holds the season's and the episode's index, both from 0, while season numbers start at 1.
// From [0, 1] in a season of two, the step is the next season's first episode. An empty season is
// not skipped: the result is `none`, although season 3 has an episode, and it differs from the
// `pause` at the very end.
it.each([
  { name: 'next in the season', seasons: [season(1, [1, 2])], at: [0, 0], step: { kind: 'episode', episodeId: 2 } },
  {
    name: 'first of the next season',
    seasons: [season(1, [1, 2]), season(2, [3])],
    at: [0, 1],
    step: { kind: 'episode', episodeId: 3 },
  },
  { name: 'end of the last season', seasons: [season(1, [1]), season(2, [3])], at: [1, 0], step: { kind: 'pause' } },
  {
    name: 'an empty season follows',
    seasons: [season(1, [1]), season(2, []), season(3, [4])],
    at: [0, 0],
    step: { kind: 'none' },
  },
  {
    name: 'the picker moved to another season',
    seasons: [season(1, [1, 2]), season(2, [3, 4])],
    at: [1, 0],
    step: { kind: 'episode', episodeId: 4 },
  },
])('next episode: $name', ({ seasons, at, step }) => {
  expect(nextEpisodeStep(seasons, at[0], at[1])).toEqual(step);
});

// French is taken wherever it stands, otherwise the first track. The value is the track's own
// `index`, not its place in the list, which is why the second row expects 3.
it.each([
  {
    tracks: [
      { index: 0, language: 'en' },
      { index: 1, language: 'fr' },
    ],
    value: 1,
  },
  {
    tracks: [
      { index: 3, language: 'en' },
      { index: 4, language: 'de' },
    ],
    value: 3,
  },
  { tracks: [], value: undefined },
])('the automatic track of $tracks.length is $value', ({ tracks, value }) => {
  expect(preferredTrack(tracks)?.value).toBe(value);
});

// The size may come as text and is cut to a whole number, so "20.7" gives 20. The bottom padding
// is 50 for `contain` and 180 for `cover`, and the colour passed in must not appear in the result.
it.each([
  { mode: 'contain', size: '34', style: { paddingBottom: 50, fontSize: 34, backgroundColor: 'transparent' } },
  { mode: 'cover', size: 24, style: { paddingBottom: 180, fontSize: 24, backgroundColor: 'transparent' } },
  { mode: 'contain', size: '20.7', style: { paddingBottom: 50, fontSize: 20, backgroundColor: 'transparent' } },
] as const)('subtitles at size $size in $mode', ({ mode, size, style }) => {
  expect(subtitleStyleFor({ ...INITIAL_TEXT_STYLE, fontSize: size, color: 'red' }, mode)).toEqual(style);
});
