import { createIconSet } from '@/startup/iconSet';

// The library's own MaterialIcons names every glyph of its font, and all those names ship in the bundle; this set
// names only the glyphs the app draws, at the same code points of the same font.
const glyphs = {
  'arrow-back': 0xe5c4,
  brush: 0xe3ae,
  cast: 0xe307,
  'cast-connected': 0xe308,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'closed-caption': 0xe01c,
  'crop-free': 0xe3c2,
  face: 0xe87c,
  'fit-screen': 0xea10,
  'forward-10': 0xe056,
  'lock-open': 0xe898,
  'lock-outline': 0xe899,
  logout: 0xe9ba,
  pause: 0xe034,
  'play-arrow': 0xe037,
  receipt: 0xe8b0,
  'replay-10': 0xe059,
  restore: 0xe8b3,
  'shopping-bag': 0xf1cc,
  'skip-next': 0xe044,
  speed: 0xe9e4,
  subtitles: 0xe048,
  'video-collection': 0xe04a,
};

export default createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
