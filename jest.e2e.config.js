// Browser walks run in parallel workers: each walk starts its own servers on free ports and each
// test file launches its own Chromium, so workers share nothing but the web build.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  // four fit an 8-core CI machine: each worker drives one Chromium besides its servers
  maxWorkers: process.env.VEXA_E2E_WORKERS ? Number(process.env.VEXA_E2E_WORKERS) : 4,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/e2e/retry_setup.ts'],
  // a walk that leaves a handle open must never hang CI
  forceExit: true,
};
