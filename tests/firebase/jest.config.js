// The app's Firebase adapters against the Auth and Firestore emulators: the SDK's Node build, with
// the app's code resolved as for the web (`.web.ts` files). Each test file starts its own pair of
// emulators through scripts/emulators.js. `npm run test:firebase`; the main jest run leaves these out.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/tests/firebase/**/*.test.ts'],
  // jest-expo 58's presets list React Native 0.89's own mapping of every `react-native` path
  // ahead of their react-native-web alias, so the alias comes first here.
  moduleNameMapper: { '^react-native$': 'react-native-web', '^@/(.*)$': '<rootDir>/src/$1' },
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'firebase' }]],
  // The emulators answer over the network, and start in the first hook of a file.
  testTimeout: 30000,
};
