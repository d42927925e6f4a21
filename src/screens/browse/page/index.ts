// The page and the category screen load together: one chunk, rather than one each and a third for what
// they share.
export { CategoryScreen } from './CategoryScreen';
export { PageScreen } from './PageScreen';
