import { createIconSet } from '@/startup/iconSet';

// The library's own Entypo names every glyph of its font, and all those names ship in the bundle; this set
// names only the glyphs the app draws, at the same code points of the same font.
const glyphs = {
  'light-down': 0xf1df,
};

export default createIconSet(
  glyphs,
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
