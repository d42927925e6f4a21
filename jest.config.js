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
  'react-i18next',
  'react-native-.*',
  'date-fns',
  'fast-check',
];

module.exports = {
  preset: 'jest-expo/ios',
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
  ],
  testPathIgnorePatterns: ['/node_modules/', '/service/', '/e2e/'],
};
