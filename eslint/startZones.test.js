/* global __dirname, it, expect */
const path = require('node:path');

const { ESLint } = require('eslint');

const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function restricted(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => /no-restricted-(imports|paths)$/.test(m.ruleId ?? '')).map((m) => m.message);
}

const feed = 'src/screens/browse/feed/PostCards.tsx';
const cases = [
  [feed, "import Animated from 'react-native-reanimated';", /keeps reanimated out/],
  [feed, "import { palette } from '@/components';", /the barrel brings all of them/],
  [feed, "import { Image } from 'expo-image';", /CachedImage/],
  ['src/navigation/RootStack.tsx', "import { TitleScreen } from '@/screens/title';", /load on demand/],
  [
    'src/navigation/RootStack.tsx',
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    /@\/platform\/navigators/,
  ],
  ['src/app/App.tsx', "import Hls from 'hls.js';", /load on demand/],
  ['src/app/App.tsx', "import { isValid } from 'date-fns';", /its own path/],
  ['src/platform/webView/allowed.ts', "import { serviceOrigin } from '@/services/config';", /hand the settings in/],
  ['src/platform/alert/index.tsx', "import { palette } from '@/components/palette';", /hand the settings in/],
  ['src/components/Header.tsx', "import { refetchHomeFeed } from '@/services/api';", /take a callback/],
  ['src/components/Header.tsx', "import { useAppDispatch } from '@/app/hooks';", /take a callback/],
];

it.each(cases)('%s: %s fails with its reason', async (file, code, reason) => {
  expect(await restricted(file, `${code}\n`)).toEqual([expect.stringMatching(reason)]);
});

it.each([
  [feed, "import type { SharedValue } from 'react-native-reanimated';"],
  [feed, "import { palette } from '@/components/palette';"],
  ['src/screens/title/TitleScreen.tsx', "import Animated from 'react-native-reanimated';"],
  ['src/platform/picture/index.web.tsx', "import { PlainBox } from '@/platform/plainViews/index.web';"],
  ['src/startup/iconFont/index.web.ts', "import Ionicons from '@/components/icons/Ionicons';"],
])('%s: %s passes', async (file, code) => {
  expect(await restricted(file, `${code}\n`)).toEqual([]);
});
