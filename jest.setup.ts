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

SecureStore.setBackend(createMemoryStore());
