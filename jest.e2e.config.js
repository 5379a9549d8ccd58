module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};
