/*
 * Registers JavaScript mocks for native-backed libraries, so that the modules under test load
 * without a device. Some mocks ship with their library, the others live in the mocks folder.
 */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated loads worklets as it is required, so the worklets mock has to be registered first.
require('react-native-reanimated').setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

// The require stays inside the factory because babel-jest lifts `jest.mock` calls above the
// imports.
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));
jest.mock('react-native-onesignal', () => require('./mocks/onesignal'));
jest.mock('react-native-google-cast', () => require('./mocks/googleCast'));
jest.mock('react-native-webview', () => require('./mocks/webview'));
