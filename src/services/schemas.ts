// The service's answers, declared once as schemas. Each schema cleans rather than rejects: a member of
// the wrong JSON type reads as absent, a list keeps only the entries that are records of its kind, and
// null stays null wherever a member may be null. Only an answer that is not an object at all fails.
// Here are the home feed's and the records two screen families share; an answer only one family reads is
// declared in ./answers/, built with the helpers exported here.
import { freeze } from '@reduxjs/toolkit';
import {
  array,
  boolean,
  custom,
  fallback,
  minValue,
  nullish,
  number,
  object,
  optional,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutAbsent<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) if (value[key] === undefined) delete value[key];
  return value;
}

/** A JSON object (never an array) read through its members. */
export function record<const E extends ObjectEntries>(entries: E) {
  return pipe(custom<Record<string, unknown>>(isJsonObject), object(entries), transform(withoutAbsent));
}

/** A member that may be missing; one of the wrong type is read as missing. */
export const opt = <S extends GenericSchema>(schema: S) => fallback(optional(schema), undefined);

/** A member that may be null; one of the wrong type is read as missing. */
export const nul = <S extends GenericSchema>(schema: S) => fallback(nullish(schema), undefined);

/** Keeps the entries that read as `item`; the item stays on the action so tests can walk the schema. */
const readableEntries = <S extends GenericSchema>(item: S) =>
  Object.assign(
    transform((entries: unknown[]) =>
      entries.flatMap((entry) => {
        const read = safeParse(item, entry);
        return read.success ? [read.output] : [];
      }),
    ),
    { item },
  );

/** A list member: entries that are not records of the kind are dropped; a non-list reads as missing. */
export const list = <S extends GenericSchema>(item: S) => opt(pipe(array(unknown()), readableEntries(item)));

declare const unread: unique symbol;
/** A list as the answer gave it, cleaned only when it is read with `readLater`. */
export type Unread<T> = readonly unknown[] & { readonly [unread]?: T };

/**
 * A list member read when it is drawn rather than with the answer: the answer's array, frozen as it came,
 * so that neither the cleaning nor the store's freeze (which stops at a frozen object) walks the rows of a
 * long feed that never show. A non-list reads as missing; `readLater` keeps the entries that read as `item`.
 */
export const laterList = <S extends GenericSchema>(item: S) =>
  opt(
    pipe(
      custom<unknown[]>(Array.isArray),
      Object.assign(
        transform((entries: unknown[]) => Object.freeze(entries) as unknown as Unread<InferOutput<S>>),
        { item },
      ),
    ),
  );

const readLists = new WeakMap<object, readonly unknown[]>();
const nothing: readonly never[] = Object.freeze([]);

/** The entries of a `laterList` member that read as `item`, cleaned once per list and frozen as the store's are. */
export function readLater<T>(entries: Unread<T> | undefined, item: GenericSchema<unknown, T>): readonly T[] {
  if (entries == null) return nothing;
  let read = readLists.get(entries);
  if (!read) {
    read = freeze(
      entries.flatMap((entry) => {
        const one = safeParse(item, entry);
        return one.success ? [one.output] : [];
      }),
      true,
    );
    readLists.set(entries, read);
  }
  return read as readonly T[];
}

/** Identifiers are whole numbers; a record without its own is no record of its kind. */
export const id = pipe(number(), safeInteger(), minValue(0));
export const text = string();
const anyObject = custom<Record<string, unknown>>(isJsonObject);

export const ImageRenditionsSchema = record({
  images_sm_url: opt(text),
  images_md1_url: opt(text),
  images_lg_url: opt(text),
  images_xl_url: opt(text),
});

export const PostImageSchema = record({
  posts_images_container: opt(number()),
  image: opt(ImageRenditionsSchema),
});

export const VideoSourceSchema = record({
  videos_id: id,
  videos_url: opt(text),
  videos_resolution: opt(text),
  videos_is_trailer: opt(number()),
});

export const SubtitleFileSchema = record({
  language: opt(text),
  uri: opt(text),
});

const resumeEntries = {
  resume_videos_pid: opt(id),
  resume_videos_eid: nul(id),
  resume_videos_time: opt(number()),
};

export const ResumePointSchema = record(resumeEntries);

export const PackageInfoSchema = record({ packages_type: opt(text) });

export const PostPropertiesSchema = record({
  posts_props_runtime: nul(union([text, number()])),
  posts_props_imdb_rating: nul(text),
});

const priceSchema = record({ product_price: opt(text) });

export const PpvProductSchema = record({
  ppv_id: id,
  ppv_buy_enable: opt(union([boolean(), number(), text])),
  product_buy_plan: opt(priceSchema),
  product_rent_plan: opt(priceSchema),
});

export const castEntries = {
  casts_id: id,
  casts_name: opt(text),
  casts_department: opt(text),
  casts_profile_path: nul(text),
};

/** A cast member as titles list them. */
const CastCreditSchema = record(castEntries);

export const PostSchema = record({
  posts_id: id,
  posts_subject: opt(text),
  posts_type: opt(number()),
  images: list(PostImageSchema),
  package: nul(PackageInfoSchema),
  in_my_list: nul(anyObject),
  properties: opt(PostPropertiesSchema),
  posts_description: nul(text),
  posts_release_date: opt(text),
  maturity_ratings: nul(record({ maturity_ratings_name: opt(text) })),
  production_companies: list(record({ production_company_name: opt(text), production_company_logo: nul(text) })),
  casts: list(CastCreditSchema),
  genres: list(record({ genres_name: opt(text) })),
  videos: list(VideoSourceSchema),
  ppv_product: list(PpvProductSchema),
  text_tracks: list(SubtitleFileSchema),
  resume: nul(ResumePointSchema),
});

const episodeEntries = {
  episode_id: id,
  episode_number: opt(number()),
  episode_name: opt(text),
  episode_runtime: nul(union([text, number()])),
  episode_overview: nul(text),
  episode_image: nul(record({ image_md1_url: opt(text) })),
  videos: list(VideoSourceSchema),
  text_tracks: list(SubtitleFileSchema),
  resume: nul(ResumePointSchema),
};

export const PageLinkSchema = record({ pages_id: id, pages_name: opt(text) });

export const SliderEntrySchema = record({ pclr_pid: id, posts: nul(PostSchema) });

export const TopSliderSchema = record({ content_list: list(SliderEntrySchema) });

/** A continue-watching entry; without its title there is nothing to draw or play. */
export const ResumeEntrySchema = record({
  ...resumeEntries,
  resume_videos_pid: id,
  post: PostSchema,
  episode: nul(record({ ...episodeEntries, season: nul(record({ seasons_season_number: opt(number()) })) })),
});

export const PostGroupSchema = record({ name: opt(text), posts: list(PostSchema) });

export const ContentEntrySchema = record({ id, posts: PostSchema });

export const ContentGroupSchema = record({ name: opt(text), content_list: list(ContentEntrySchema) });

/** A feed's category row; its posts are read when the row is drawn (`categoryPosts`). */
export const CategorySchema = record({
  categories_id: id,
  categories_name: opt(text),
  categories_layout_home: opt(number()),
  posts: laterList(PostSchema),
});

export const categoryPosts = (category: { posts?: Unread<InferOutput<typeof PostSchema>> }) =>
  readLater(category.posts, PostSchema);

export const feedEntries = {
  top_slider: nul(TopSliderSchema),
  recently_list: list(PostGroupSchema),
  content_list: list(ContentGroupSchema),
  categories: list(CategorySchema),
};

export const HomeFeedSchema = record({
  pages: list(PageLinkSchema),
  ...feedEntries,
  recently_watch: list(ResumeEntrySchema),
});

// Shared by two families each (the title page and the player, the player and its subtitle settings, the
// title page's pay-per-view and the account screens). In a module of their own they would be one more
// chunk file for each of those screens to fetch, for a few hundred bytes.

export const EpisodeSchema = record(episodeEntries);

export const SeasonSchema = record({
  season_season_number: opt(number()),
  season_post_id: opt(id),
  episodes: list(EpisodeSchema),
});

export const SubtitleSettingsSchema = record({
  background: opt(text),
  font_size: opt(text),
  font_weight: opt(text),
  font_color: opt(text),
  default_language: opt(text),
});

export const PaymentSheetParamsSchema = record({
  setupIntent: opt(text),
  clientSecret: opt(text),
  ephemeralKey: opt(text),
  customer: opt(text),
  publishableKey: opt(text),
});

export const StatusAnswerSchema = record({ status: opt(number()), message: opt(text) });
export const PaymentSheetAnswerSchema = record({ data: opt(PaymentSheetParamsSchema) });
