// The app's Firebase adapters against the Auth and Firestore emulators: the SDK's Node build, with
// the app's code resolved as for the web (`.web.ts` files). Each test file starts its own pair of
// emulators through scripts/emulators.js. `npm run test:firebase`; the main jest run leaves these out.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/tests/firebase/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'firebase' }]],
  // The emulators answer over the network, and start in the first hook of a file.
  testTimeout: 30000,
};
