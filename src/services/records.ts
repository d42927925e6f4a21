// The service's answers as the app reads them, inferred from their schemas (./schemas), which clean
// every answer before it reaches the cache. Members the app never reads are not kept; an absent member
// counts as null.
import type { GenericSchema, InferOutput } from 'valibot';

import type * as S from './schemas';

export type Id = number;

/** 1 portrait poster, 2 landscape picture, 3 title logo. */
export type ImageSlot = 1 | 2 | 3;

type Out<T extends GenericSchema> = InferOutput<T>;

export type ImageRenditions = Out<typeof S.ImageRenditionsSchema>;
export type PostImage = Out<typeof S.PostImageSchema>;
export type VideoSource = Out<typeof S.VideoSourceSchema>;
export type SubtitleFile = Out<typeof S.SubtitleFileSchema>;
export type ResumePoint = Out<typeof S.ResumePointSchema>;
export type PackageInfo = Out<typeof S.PackageInfoSchema>;
export type PostProperties = Out<typeof S.PostPropertiesSchema>;
export type PpvProduct = Out<typeof S.PpvProductSchema>;
export type CastMember = Out<typeof S.CastMemberSchema>;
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
export type Page = Out<typeof S.PageSchema>;
export type MyListEntry = Out<typeof S.MyListEntrySchema>;
export type PostDetails = Out<typeof S.PostDetailsSchema>;
export type SubtitleSettings = Out<typeof S.SubtitleSettingsSchema>;
export type PlayerData = Out<typeof S.PlayerDataSchema>;
export type PaymentPlan = Out<typeof S.PaymentPlanSchema>;
export type SubscriptionDetails = Out<typeof S.SubscriptionDetailsSchema>;
export type PaymentSheetParams = Out<typeof S.PaymentSheetParamsSchema>;
export type StatusAnswer = Out<typeof S.StatusAnswerSchema>;
export type HistoryEntry = Out<typeof S.HistoryEntrySchema>;
export type PpvOrder = Out<typeof S.PpvOrderSchema>;
export type UserProfile = Out<typeof S.UserProfileSchema>;
export type LoginAnswer = Out<typeof S.LoginAnswerSchema>;
export type RegisterAnswer = Out<typeof S.RegisterAnswerSchema>;

export type CategoryAnswer = Out<typeof S.CategoryAnswerSchema>;
export type SearchAnswer = Out<typeof S.SearchAnswerSchema>;
export type MyListAnswer = Out<typeof S.MyListAnswerSchema>;
export type CastAnswer = Out<typeof S.CastAnswerSchema>;
export type HistoryAnswer = Out<typeof S.HistoryAnswerSchema>;
export type OrdersAnswer = Out<typeof S.OrdersAnswerSchema>;
export type PaymentPlansAnswer = Out<typeof S.PaymentPlansAnswerSchema>;
export type FastLoginAnswer = Out<typeof S.FastLoginAnswerSchema>;
export type PaymentSheetAnswer = Out<typeof S.PaymentSheetAnswerSchema>;
export type NestedStatusAnswer = Out<typeof S.NestedStatusAnswerSchema>;
export type SubtitleSettingsAnswer = Out<typeof S.SubtitleSettingsAnswerSchema>;
export type ProfileAnswer = Out<typeof S.ProfileAnswerSchema>;
