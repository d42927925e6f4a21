export { MiniPlayerComponent } from './MiniPlayerComponent';
