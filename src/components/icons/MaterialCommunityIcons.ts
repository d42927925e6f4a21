import { createIconSet } from '@/startup/iconSet';

// The library's own MaterialCommunityIcons names every glyph of its font, and all those names ship in the bundle; this set
// names only the glyphs the app draws, at the same code points of the same font.
const glyphs = {
  'subtitles-outline': 0xf0a17,
};

export default createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
