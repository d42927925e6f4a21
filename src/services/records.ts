// The service's answers as the app reads them, inferred from their schemas (./schemas, and ./answers/ for
// each screen family's own), which clean every answer before it reaches the cache. Members the app never
// reads are not kept; an absent member counts as null.
import type { GenericSchema, InferOutput } from 'valibot';

import type * as Account from './answers/account';
import type * as Cast from './answers/cast';
import type * as MyList from './answers/myList';
import type * as Pages from './answers/pages';
import type * as Player from './answers/player';
import type * as Search from './answers/search';
import type * as Subtitles from './answers/subtitles';
import type * as Title from './answers/title';
import type * as S from './schemas';

/**
 * A plain alias: the compiler accepts a video's id where a title's is expected, so keeping them
 * apart is up to the caller.
 */
export type Id = number;

/** 1 portrait poster, 2 landscape picture, 3 title logo. */
export type ImageSlot = 1 | 2 | 3;

/**
 * InferOutput gives the type after the schema has cleaned a value, not the type of what the
 * service sent. The schema modules are imported as types only, so nothing here loads them at run
 * time.
 */
type Out<T extends GenericSchema> = InferOutput<T>;

export type ImageRenditions = Out<typeof S.ImageRenditionsSchema>;
export type PostImage = Out<typeof S.PostImageSchema>;
export type VideoSource = Out<typeof S.VideoSourceSchema>;
export type SubtitleFile = Out<typeof S.SubtitleFileSchema>;
export type ResumePoint = Out<typeof S.ResumePointSchema>;
export type PackageInfo = Out<typeof S.PackageInfoSchema>;
export type PostProperties = Out<typeof S.PostPropertiesSchema>;
export type PpvProduct = Out<typeof S.PpvProductSchema>;
export type CastMember = Out<typeof Cast.CastMemberSchema>;
export type Post = Out<typeof S.PostSchema>;
export type Episode = Out<typeof S.EpisodeSchema>;
export type Season = Out<typeof S.SeasonSchema>;
export type PageLink = Out<typeof S.PageLinkSchema>;
export type SliderEntry = Out<typeof S.SliderEntrySchema>;
export type TopSlider = Out<typeof S.TopSliderSchema>;
export type ResumeEntry = Out<typeof S.ResumeEntrySchema>;
export type PostGroup = Out<typeof S.PostGroupSchema>;
export type ContentEntry = Out<typeof S.ContentEntrySchema>;
export type ContentGroup = Out<typeof S.ContentGroupSchema>;
export type Category = Out<typeof S.CategorySchema>;
export type HomeFeed = Out<typeof S.HomeFeedSchema>;
export type Page = Out<typeof Pages.PageSchema>;

/** A category row as the service sends it: its posts are records (the app reads them when the row shows). */
export type SentCategory = Omit<Category, 'posts'> & { posts?: Post[] };
/** A feed or a page as the service sends it. */
export type SentHomeFeed = Omit<HomeFeed, 'categories'> & { categories?: SentCategory[] };
export type SentPage = Omit<Page, 'categories'> & { categories?: SentCategory[] };
/**
 * An entry without a usable title is dropped from its list during cleaning.
 */
export type MyListEntry = Out<typeof MyList.MyListEntrySchema>;
export type PostDetails = Out<typeof Title.PostDetailsSchema>;
export type SubtitleSettings = Out<typeof S.SubtitleSettingsSchema>;
export type PlayerData = Out<typeof Player.PlayerDataSchema>;
export type PaymentPlan = Out<typeof Account.PaymentPlanSchema>;
export type SubscriptionDetails = Out<typeof Account.SubscriptionDetailsSchema>;
export type PaymentSheetParams = Out<typeof S.PaymentSheetParamsSchema>;
export type StatusAnswer = Out<typeof S.StatusAnswerSchema>;
export type HistoryEntry = Out<typeof Account.HistoryEntrySchema>;
export type PpvOrder = Out<typeof Account.PpvOrderSchema>;
export type UserProfile = Out<typeof Account.UserProfileSchema>;
export type LoginAnswer = Out<typeof Account.LoginAnswerSchema>;
export type RegisterAnswer = Out<typeof Account.RegisterAnswerSchema>;

/**
 * From here down each type is the whole answer of an endpoint. The type checks nothing at run
 * time, so the endpoint has to name the matching schema as its responseSchema.
 */
export type CategoryAnswer = Out<typeof Pages.CategoryAnswerSchema>;
export type SearchAnswer = Out<typeof Search.SearchAnswerSchema>;
export type MyListAnswer = Out<typeof MyList.MyListAnswerSchema>;
export type CastAnswer = Out<typeof Cast.CastAnswerSchema>;
export type HistoryAnswer = Out<typeof Account.HistoryAnswerSchema>;
export type OrdersAnswer = Out<typeof Account.OrdersAnswerSchema>;
export type PaymentPlansAnswer = Out<typeof Account.PaymentPlansAnswerSchema>;
export type FastLoginAnswer = Out<typeof Account.FastLoginAnswerSchema>;
export type PaymentSheetAnswer = Out<typeof S.PaymentSheetAnswerSchema>;
export type NestedStatusAnswer = Out<typeof Account.NestedStatusAnswerSchema>;
export type SubtitleSettingsAnswer = Out<typeof Subtitles.SubtitleSettingsAnswerSchema>;
export type ProfileAnswer = Out<typeof Account.ProfileAnswerSchema>;
