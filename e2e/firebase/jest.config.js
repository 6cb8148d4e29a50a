/**
 * Browser tests of the Firebase web build; run through scripts/e2e-firebase.mjs, which starts the
 * emulators, builds and serves the app switched to them and sets E2E_BASE_URL.
 */
module.exports = {
  rootDir: '../..',
  testMatch: ['<rootDir>/e2e/firebase/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 120000,
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'browser-firebase' }]],
};
