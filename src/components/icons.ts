import createIconSet from '@expo/vector-icons/createIconSet';

// The icons the start-up screens draw, on the same fonts (and font family names) as the full sets. The full
// sets' glyph tables, name to code point for thousands of icons, were a tenth of the start-up script;
// screens loaded on demand keep the full sets.

/** Ionicons: the tab bar, the slider, the header and the toast. */
export const Ionicons = createIconSet(
  {
    add: 0xf103,
    albums: 0xf10f,
    'albums-outline': 0xf110,
    'arrow-back': 0xf127,
    checkmark: 0xf21d,
    close: 0xf24a,
    ellipse: 0xf2cb,
    home: 0xf382,
    'home-outline': 0xf383,
    'information-circle': 0xf398,
    'person-circle': 0xf4a9,
    'person-circle-outline': 0xf4aa,
    play: 0xf4c6,
    search: 0xf55f,
    'search-outline': 0xf563,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** MaterialIcons: the cast button. */
export const MaterialIcons = createIconSet(
  { cast: 0xe307, 'cast-connected': 0xe308 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
