/*
 * Checks the answer schemas with generated values first, then with fixed examples, then through a
 * real store. The generators walk each schema: `wild` feeds the first property, while `valid`
 * followed by `spoiled` feeds the second, which knows what the cleaning must give back. Both
 * properties parse through `clean`. The last block fetches a feed from a local server and looks at
 * what the cache holds before and after its rows are read.
 */
import * as fc from 'fast-check';
import { safeParse, type GenericSchema } from 'valibot';

import { isOptional, membersOf, readNow, spoiled, valid, wild, type Node } from './arbitraries';
import * as account from './answers/account';
import * as cast from './answers/cast';
import * as myList from './answers/myList';
import * as pages from './answers/pages';
import * as player from './answers/player';
import * as search from './answers/search';
import * as subtitles from './answers/subtitles';
import * as title from './answers/title';
import * as schemas from './schemas';
import { categoryPosts, isJsonObject } from './schemas';
import { Api } from './api';
import { makeStore } from '@/app/store';

import { withRecordingServer } from '../../jest/recordingServer';

/**
 * Inputs tried per property: with two properties, each schema meets 200 generated inputs.
 */
const RUNS = 100;

const clean = (node: Node, value: unknown) => safeParse(node as unknown as GenericSchema, value);

// The shared schemas and every family's own.
const table = [schemas, account, cast, myList, pages, player, search, subtitles, title]
  .flatMap((module) => Object.entries(module))
  .filter(([name]) => name.endsWith('Schema'))
  .map(([name, schema]) => [name.replace(/Schema$/, ''), schema as unknown as Node] as const);

// Schemas are picked up by export name, so a new one ending in `Schema` in a listed module is
// tested without being added here; a new module must join the list.
describe.each(table)('%s', (_name, node) => {
  // An answer whose members may all be missing reads every object, so only a non-object fails.
  const answer = Object.values(membersOf(node) ?? {}).every(isOptional);

  it('cleans any JSON value into one the schema reads unchanged, failing only a non-record', () => {
    fc.assert(
      fc.property(wild(node), (input) => {
        const read = clean(node, input);
        if (!isJsonObject(input)) expect(read.success).toBe(false);
        else if (answer) expect(read.success).toBe(true);
        // A schema with a required member may refuse an object, so for those neither outcome is
        // asserted; whatever does get through must survive a second cleaning unchanged.
        if (read.success) {
          const again = clean(node, read.output);
          expect(again.success).toBe(true);
          expect(again.success && again.output).toEqual(read.output);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('keeps everything that was valid and only that', () => {
    fc.assert(
      fc.property(
        valid(node).chain((value) => spoiled(node, value).map((input) => [value, input] as const)),
        ([value, input]) => {
          // The input is `value` plus junk, so a failure here means that one bad member or entry
          // took the whole answer down with it.
          const read = clean(node, input);
          expect(read.success).toBe(true);
          // Some lists leave the schema with their entries still unread, junk included; `readNow`
          // reads those first, otherwise the comparison would meet the inserted entries.
          expect(read.success && readNow(node, read.output)).toEqual(value);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('distinctions the cleaning keeps', () => {
  // Each row holds the case's name, the schema, the input and the expected output.
  it.each([
    ['a null slider stays null', schemas.HomeFeedSchema, { top_slider: null }, { top_slider: null }],
    ['an empty list stays empty', schemas.HomeFeedSchema, { categories: [] }, { categories: [] }],
    ['a list given as null reads as missing', schemas.HomeFeedSchema, { categories: null }, {}],
    ['a missing list stays missing', schemas.HomeFeedSchema, {}, {}],
    [
      'a slide without its title keeps its null',
      schemas.SliderEntrySchema,
      { pclr_pid: 4, posts: null },
      { pclr_pid: 4, posts: null },
    ],
    [
      'any object marks a listed title',
      schemas.PostSchema,
      { posts_id: 1, in_my_list: { id: 3 } },
      { posts_id: 1, in_my_list: { id: 3 } },
    ],
    [
      'a runtime may be text or a number',
      schemas.PostPropertiesSchema,
      { posts_props_runtime: '0', posts_props_imdb_rating: '' },
      { posts_props_runtime: '0', posts_props_imdb_rating: '' },
    ],
    [
      'a title name of the wrong type reads as missing',
      schemas.PostSchema,
      { posts_id: 2, posts_subject: 7, images: 'none' },
      { posts_id: 2 },
    ],
    [
      'entries without their identifier or their title are dropped',
      myList.MyListAnswerSchema,
      {
        posts: [
          null,
          { users_save_feeds_id: 1, users_save_feeds_pid: 4, post: null },
          { users_save_feeds_id: 2, users_save_feeds_pid: 5, post: { posts_id: '5' } },
          { users_save_feeds_id: 3, users_save_feeds_pid: 6, post: { posts_id: 6 } },
        ],
      },
      { posts: [{ users_save_feeds_id: 3, users_save_feeds_pid: 6, post: { posts_id: 6 } }] },
    ],
  ])('%s', (_case, schema, input, output) => {
    expect(safeParse(schema, input)).toMatchObject({ success: true, output });
    // `toMatchObject` tolerates extra members, `toEqual` does not: a `posts_subject` of 7 left in
    // the output would pass the line above and fail here.
    expect(safeParse(schema, input).output).toEqual(output);
  });
});

describe('a feed row read when it is drawn', () => {
  const row = { posts_id: 3, posts_subject: 'Titre' };
  withRecordingServer(() => ({
    body: { categories: [{ categories_id: 1, posts: [row, 'not a post'] }] },
  }));

  it('stays in the store as the answer gave it: the store freezes the list and does not walk its entries', async () => {
    const store = makeStore();
    // The argument here and in `select` must be the same, since it decides which cache entry is
    // read.
    await store.dispatch(Api.endpoints.getHomePosts.initiate({}));
    const feed = Api.endpoints.getHomePosts.select({})(store.getState()).data!;
    const posts = feed.categories![0].posts!;
    // immer's freeze stops at a frozen object; were it to walk on, every row of a long feed would cost again.
    expect(Object.isFrozen(posts)).toBe(true);
    // The first entry is still the unfrozen object of the answer, which shows that the freeze
    // stopped at the list.
    expect(Object.isFrozen(posts[0])).toBe(false);
    // The text entry goes only at this reading: two entries in the store, one row out.
    expect(categoryPosts(feed.categories![0])).toEqual([row]);
    // The store did not freeze the rows, so the reading has to hand them out frozen.
    expect(Object.isFrozen(categoryPosts(feed.categories![0])[0])).toBe(true);
  });
});
