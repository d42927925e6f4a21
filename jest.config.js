/** @type {import('jest').Config} */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  '@stripe/.*',
  'i18next',
  'react-native-.*',
  'date-fns',
  'fast-check',
];

const common = {
  // Suites start the reference service and the real store; a busy machine must not turn that into a failure.
  testTimeout: 30_000,
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['<rootDir>/jest/setupGlobals.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/jest/**/*.test.ts',
    '<rootDir>/eslint/**/*.test.js',
    '<rootDir>/metro/**/*.test.js',
    '<rootDir>/babel/**/*.test.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/'],
};

// Every suite runs on iOS; the platform contracts' scenario tables (`*.contract.test.tsx`) run on each
// platform too, each against the implementation that platform loads.
const contracts = ['<rootDir>/src/{platform,startup}/**/*.contract.test.tsx'];

module.exports = {
  // The property suites mount hundreds of screens, and each mount through the native stack keeps about a
  // third of a megabyte no collection frees: their worker ends past a gigabyte. It exits at once, but the
  // process takes longer than Jest's default half second to go on a busy machine, and Jest then reports it
  // as a leak. A worker with a real open handle still never exits and is still reported.
  workerGracefulExitTimeout: 5_000,
  projects: [
    { ...common, displayName: 'iOS', preset: 'jest-expo/ios' },
    { ...common, displayName: 'Android', preset: 'jest-expo/android', testMatch: contracts },
    // The navigators' table runs on the phones' projects against both implementations: React Native's test
    // renderer cannot hold react-native-web's DOM, and the browser's navigators draw with plain views.
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: contracts,
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '/navigators/'],
    },
  ],
};
