export { MovieScreen } from './MovieScreen';
export { MovieScreenLoading } from './MovieScreenLoading';
export {
  DurationComponent,
  ImdbRatingComponent,
  MaturityRatingsComponent,
  ReleaseDateComponent,
  SeasonNumberComponent,
  TopProductionCompanies,
} from './details';
export { MoreLikeThis } from './MoreLikeThis';
export { PlayButtonComponent, renderPlayButton } from './PlayButtonComponent';
export { EpisodesTab } from './EpisodesTab';
export { EpisodeItemComponent } from './EpisodeItemComponent';
export { SeasonModalComponent } from './SeasonModalComponent';
export { CastsListComponent } from './CastsListComponent';
export { OptionsComponent, onShare } from './OptionsComponent';
export { formatDuration, formatRuntime, padToDigits } from './formats';
