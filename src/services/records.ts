// The service's answers, typed as the app reads them. Members the app never reads are left out;
// an absent member counts as null.

export type Id = number;

export interface ImageRenditions {
  images_sm_url?: string | null;
  images_md1_url?: string | null;
  images_lg_url?: string | null;
  images_xl_url?: string | null;
}

/** 1 portrait poster, 2 landscape picture, 3 title logo. */
export type ImageSlot = 1 | 2 | 3;

export interface PostImage {
  posts_images_container: number;
  image: ImageRenditions;
}

export interface VideoSource {
  videos_id: Id;
  videos_url: string;
  videos_resolution: string;
  videos_is_trailer: number;
}

export interface SubtitleFile {
  language: string;
  uri: string;
}

export interface ResumePoint {
  resume_videos_pid: Id;
  resume_videos_eid: Id | null;
  resume_videos_time: number;
}

export interface PackageInfo {
  packages_type: 'svod' | 'avod' | 'ppv' | string;
}

export interface PostProperties {
  posts_props_runtime?: string | number | null;
  posts_props_imdb_rating?: string | null;
}

export interface PpvProduct {
  ppv_id: Id;
  ppv_buy_enable: boolean | number | string;
  product_buy_plan?: { product_price: string } | null;
  product_rent_plan?: { product_price: string } | null;
}

export interface CastMember {
  casts_id: Id;
  casts_name: string;
  casts_department: string;
  casts_profile_path: string | null;
  casts_bio?: string;
  posts?: Post[];
}

export interface Post {
  posts_id: Id;
  posts_subject: string;
  posts_type: number;
  images: PostImage[];
  package: PackageInfo | null;
  in_my_list: object | null;
  properties?: PostProperties | null;
  posts_description?: string | null;
  posts_release_date?: string;
  maturity_ratings?: { maturity_ratings_name: string } | null;
  production_companies?: { production_company_name: string; production_company_logo: string | null }[];
  casts?: CastMember[];
  genres?: { genres_name: string }[];
  videos?: VideoSource[];
  ppv_product?: PpvProduct[];
  text_tracks?: SubtitleFile[];
  resume?: ResumePoint | null;
}

export interface Episode {
  episode_id: Id;
  episode_number: number;
  episode_name: string;
  episode_runtime: number | string | null;
  episode_overview?: string | null;
  episode_image: { image_md1_url: string } | null;
  videos?: VideoSource[];
  text_tracks?: SubtitleFile[];
  resume?: ResumePoint | null;
}

export interface Season {
  season_season_number: number;
  season_post_id: Id;
  episodes: Episode[];
}

export interface PageLink {
  pages_id: Id;
  pages_name: string;
}

export interface SliderEntry {
  pclr_pid: Id;
  posts: Post | null;
}

export interface TopSlider {
  content_list?: SliderEntry[] | null;
}

export interface ResumeEntry extends ResumePoint {
  post: Post;
  episode?: (Episode & { season?: { seasons_season_number: number } | null }) | null;
}

export interface PostGroup {
  name: string;
  posts: Post[];
}

export interface ContentEntry {
  id: Id;
  posts: Post;
}

export interface ContentGroup {
  name: string;
  content_list: ContentEntry[];
}

export interface Category {
  categories_id: Id;
  categories_name: string;
  categories_layout_home: number;
  posts: Post[];
}

export interface HomeFeed {
  pages: PageLink[];
  top_slider: TopSlider | null;
  recently_watch?: ResumeEntry[];
  recently_list: PostGroup[];
  content_list: ContentGroup[];
  categories: Category[];
}

export interface Page {
  pages: PageLink;
  top_slider: TopSlider | null;
  recently_list: PostGroup[];
  content_list: ContentGroup[];
  categories: Category[];
}

export interface MyListEntry {
  users_save_feeds_id: Id;
  users_save_feeds_pid: Id;
  post: Post;
}

export interface PostDetails {
  post: Post;
  seasons: Season[];
  order_playable: boolean;
  resume: ResumePoint | null;
  url: string;
  collection: { collection_name: string; posts: Post[] } | null;
  recommendation: Post[];
}

export interface SubtitleSettings {
  background: string;
  font_size: string;
  font_weight: string;
  font_color: string;
  default_language?: string;
}

export interface PlayerData {
  status?: number;
  post: Post;
  seasons: Season[];
  subtitle_settings: SubtitleSettings | null;
}

export interface PaymentPlan {
  stripe_plans_id: Id;
  stripe_plans_name: string;
  stripe_plans_price: string;
  stripe_plans_billing_period: 'month' | 'year' | 'week' | 'day' | string;
  stripe_plans_features: string;
}

export interface SubscriptionDetails {
  paymentMethod: string;
  currentPlan: PaymentPlan;
  nextRenewalDate: string;
  subscriptionStatusGracePeriod: boolean | number | string;
}

export interface PaymentSheetParams {
  setupIntent: string;
  clientSecret: string;
  ephemeralKey: string;
  customer: string;
  publishableKey: string;
}

export interface StatusAnswer {
  status: number;
  message?: string;
}

export interface HistoryEntry {
  created_at: string;
  post: Post;
}

export interface PpvOrder {
  post: Post;
  ppv_orders_rental_start_date: string | null;
  ppv_orders_rental_end_date: string;
}

export interface UserProfile {
  id: Id;
  name: string;
  email: string;
}

export interface LoginAnswer {
  token: string | null;
  expires_at: string;
  user: UserProfile;
  is_subscribed: boolean;
}

export interface RegisterAnswer {
  status: number;
  token: string | null;
  expires_at: string;
  user: UserProfile;
  error?: string;
}

// Answer envelopes of the endpoints that wrap their records.
export interface CategoryAnswer {
  category: Post[];
}
export interface SearchAnswer {
  posts: Post[];
}
export interface MyListAnswer {
  posts: MyListEntry[];
}
export interface CastAnswer {
  cast: CastMember;
}
export interface HistoryAnswer {
  posts: HistoryEntry[];
}
export interface OrdersAnswer {
  orders: PpvOrder[];
}
export interface PaymentPlansAnswer {
  data: PaymentPlan[];
}
export interface FastLoginAnswer {
  redirect_uri: string;
}
export interface PaymentSheetAnswer {
  data: PaymentSheetParams;
}
export interface NestedStatusAnswer {
  data: StatusAnswer;
}
export interface SubtitleSettingsAnswer {
  settings: SubtitleSettings | null;
}
export interface ProfileAnswer {
  user: UserProfile;
}
