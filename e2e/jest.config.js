/** Browser tests; run through scripts/e2e.mjs, which serves the build and sets E2E_BASE_URL. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The Firebase build's tests need the emulators: scripts/e2e-firebase.mjs.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/firebase/'],
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 120000,
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'browser' }]],
};
