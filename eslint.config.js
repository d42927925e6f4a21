/**
 * Assembles the project's flat ESLint configuration from the Expo preset, the Prettier preset and
 * the project's own entries. ESLint merges the entries that match a file from top to bottom, so a
 * later one wins where two set the same rule. Order is therefore part of the behaviour here.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The entry holding only `ignores` applies to the whole run, because ESLint reads an object with
// no other key as global ignores. The exemption for src/app/hooks.ts has to stay after the entry
// that sets `no-restricted-imports`; placed before it, the ban would win again.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/.blank/*',
      'node_modules/*',
      '.tools/*',
      'service/node_modules/*',
      'service/media/*',
      'service/.data/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from @/app/hooks.',
            },
            // Narrow entries keep the start-up bundle small.
            { name: '@expo/vector-icons', message: "One set by its own path: '@expo/vector-icons/Ionicons'." },
            { name: 'date-fns', message: "One function by its own path: 'date-fns/parseISO'." },
            {
              name: '@reduxjs/toolkit/query',
              message: "RTK Query from one entry, '@reduxjs/toolkit/query/react': two entries bundle it twice.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest/**', '**/*.config.js', 'plugins/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/app/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
