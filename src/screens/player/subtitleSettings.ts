export { SubtitleSettingsScreen } from './SubtitleSettingsScreen';
