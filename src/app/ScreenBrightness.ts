export { ScreenBrightness } from '@/platform/brightness';
