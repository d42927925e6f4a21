export { HomeScreen } from './home/HomeScreen';
export { TopCard, TopListComponent, TopSlideButtons, ButtonComponent } from './feed/TopSlider';
export { ContinueWatchingRow, MovieResumeCard, EpisodeCard, ProgressBarComponent } from './feed/ContinueWatching';
export { RecentListRows, ContentListRows, CategoryCard } from './feed/Rows';
export { PortraitPostCard, LandscapePostCard } from './feed/PostCards';
export { SearchScreen } from './search/SearchScreen';
export { PosterComponent } from './search/PosterComponent';
export { SearchSkeletonLoading } from './search/SearchSkeletonLoading';
