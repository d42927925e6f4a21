import { createIconSet } from '@/startup/iconSet';

// The library's own Ionicons names every glyph of its font, and all those names ship in the bundle; this set
// names only the glyphs the app draws, at the same code points of the same font.
const glyphs = {
  add: 0xf103,
  albums: 0xf10f,
  'albums-outline': 0xf110,
  'arrow-back': 0xf127,
  checkmark: 0xf21d,
  'chevron-down': 0xf232,
  close: 0xf24a,
  ellipse: 0xf2cb,
  home: 0xf382,
  'home-outline': 0xf383,
  'information-circle': 0xf398,
  'paper-plane-outline': 0xf48e,
  pause: 0xf493,
  'person-circle': 0xf4a9,
  'person-circle-outline': 0xf4aa,
  play: 0xf4c6,
  'play-sharp': 0xf4d7,
  'radio-button-off': 0xf500,
  'radio-button-on': 0xf503,
  remove: 0xf520,
  search: 0xf55f,
  'search-outline': 0xf563,
};

export default createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
