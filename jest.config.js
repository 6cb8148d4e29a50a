// Two projects: the tests of `.native` files run with the Android preset, the platform those files
// are written for (Android resolves `.android` then `.native` files, and Platform.OS is "android");
// every other test runs with jest-expo's default preset.
const NATIVE_TESTS = '\\.native\\.test\\.[jt]sx?$';
// The tests of `.web` files run with the web preset, in a DOM.
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  setupFiles: ['<rootDir>/tests/jest-setup.ts'],
  moduleNameMapper: {
    // The `@/` alias of tsconfig.json, which Metro reads itself.
    '^@/(.*)$': '<rootDir>/src/$1',
    // The testing library with every step awaited (see the module).
    '^@testing-library/react-native$': '<rootDir>/tests/testing-library.ts',
  },
  // The scratch folder (TMPDIR) may hold copies of the repository.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/.tmp/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
    '<rootDir>/dist-e2e-update/',
    // These need the emulators: `npm run test:rules`, `npm run test:firebase`.
    '<rootDir>/tests/rules/',
    '<rootDir>/tests/firebase/',
    '<rootDir>/scripts/emulators\\.test\\.ts$',
    // Node's own test runner runs these (`npm run test:tools`).
    '\\.test\\.mjs$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|@react-native-async-storage/.*|@react-native-google-signin/.*|react-native-google-mobile-ads))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold run transforms React Native and its libraries inside the first test of a file.
  testTimeout: 30000,
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'unit' }]],
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, NATIVE_TESTS, WEB_TESTS],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // jest-expo 58's web preset lists React Native 0.89's own mapping of every `react-native`
      // path ahead of its react-native-web alias, so the alias comes first here.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...shared.moduleNameMapper },
      testRegex: WEB_TESTS,
      testMatch: undefined,
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testRegex: NATIVE_TESTS,
      testMatch: undefined,
    },
  ],
};
