/* eslint-disable @typescript-eslint/no-require-imports */
import { SecureStore } from './src/platform/secure_store';
import { createMemoryStore } from './src/platform/secure_store/memory_store';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true })),
    addEventListener: jest.fn(() => () => {}),
  },
}));

// the web view has no native side here; a feature's pages load together, so one holding a web view
// must not fail its neighbours (tests of the web view mock it themselves)
jest.mock('react-native-webview', () => ({ WebView: () => null }));

SecureStore.setBackend(createMemoryStore());
