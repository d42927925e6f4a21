// Import rules: each library by its narrowest entry everywhere, the start-up zones (the feed, the shell,
// the navigation), where a wrong import grows the script every start loads, and the layers.

const narrowEntries = [
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: 'Use useAppSelector / useAppDispatch from @/app/hooks.',
  },
  // Narrow entries keep the start-up bundle small.
  { name: '@expo/vector-icons', message: "One set by its own path: '@/components/icons/Ionicons'." },
  { name: 'date-fns', message: "One function by its own path: 'date-fns/parseISO'." },
  {
    name: '@reduxjs/toolkit/query',
    message: "RTK Query from one entry, '@reduxjs/toolkit/query/react': two entries bundle it twice.",
  },
];

const narrowPatterns = [
  {
    group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
    message: "The library's sets ship every glyph name: '@/components/icons/Ionicons' names those we draw.",
  },
];

const inStart = 'is in the start-up script';

const common = {
  paths: [
    {
      name: 'react-native-reanimated',
      message: `This file ${inStart}, which keeps reanimated out: animate through '@/platform/motion'.`,
    },
    {
      name: 'expo-image',
      message: `This file ${inStart}: draw pictures with CachedImage / '@/platform/picture' (expo-image loads later).`,
    },
    {
      name: '@/components',
      message: `This file ${inStart}: import each piece from its own file ('@/components/palette'); the barrel brings all of them.`,
    },
    { name: 'hls.js', message: `This file ${inStart}: the player and its streaming library load on demand.` },
    { name: 'dash.js', message: `This file ${inStart}: the player and its streaming library load on demand.` },
  ],
  patterns: [
    {
      group: ['@/screens/title', '@/screens/title/*', '@/screens/player', '@/screens/player/*'],
      message: `This file ${inStart}: screen families load on demand, through an import() in @/navigation/screens.`,
    },
    {
      group: ['@/screens/account', '@/screens/account/*'],
      message: `This file ${inStart}: screen families load on demand, through an import() in @/navigation/screens.`,
    },
  ],
};

const navigators = [
  ...['@react-navigation/native-stack', '@react-navigation/bottom-tabs'].map((name) => ({
    name,
    message: `This file ${inStart}: navigators come from '@/platform/navigators' (the browser draws them with plain views).`,
  })),
  {
    name: '@react-navigation/elements',
    message: `This file ${inStart}: the header bar loads only with a screen that shows one ('@/platform/navigators').`,
  },
  {
    name: 'react-native-screens',
    message: `This file ${inStart}: the browser's navigators draw with plain views ('@/platform/navigators').`,
  },
];

const startZones = [
  {
    // The home feed, the shell (entry, root, store) and the navigation.
    files: [
      'src/screens/browse/feed/**',
      'src/screens/browse/home/**',
      'src/screens/browse/*.{ts,tsx}',
      'src/app/**',
      'src/navigation/**',
      'index.ts',
    ],
    paths: [...common.paths, ...navigators],
    patterns: common.patterns,
  },
];

// Layers (import/no-restricted-paths zones): a platform module imports nothing else of src but what `also`
// names, and shared components reach into no store or service.
const platformLeaf = (also = []) => ({
  target: './src/platform',
  from: './src',
  except: ['./platform', ...also],
  message: 'A platform module imports nothing else of src: hand the settings in (props or arguments).',
});

const componentsTakeCallbacks = {
  target: './src/components',
  from: ['./src/services', './src/app', './src/screens'],
  message: 'Shared components reach into no store or service: take a callback from the screen.',
};

module.exports = { componentsTakeCallbacks, narrowEntries, narrowPatterns, platformLeaf, startZones };
