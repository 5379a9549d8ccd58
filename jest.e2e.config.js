// Browser walks run in parallel workers: each walk starts its own servers on free ports and each
// test file launches its own Chromium, so workers share nothing but the web build.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  // three fit an 8-core CI machine: each worker drives up to three Chromium pages (the video walks
  // with fake cameras) besides its servers, and a fourth left the market's replies past the app's 3 s
  maxWorkers: process.env.VEXA_E2E_WORKERS ? Number(process.env.VEXA_E2E_WORKERS) : 3,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/e2e/retry_setup.ts'],
  // a walk that leaves a handle open must never hang CI
  forceExit: true,
};
