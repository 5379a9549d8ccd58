module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_after_env.ts'],
  // On a cold cache the first test to render a view transforms react-native's lazily loaded modules
  // (Animated, the renderer, TextInput): seconds of babel that land in that one test.
  testTimeout: 60000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|sql\\.js|htmlparser2|dom-serializer|domelementtype|domhandler|domutils|entities|@noble/.*))',
  ],
};
