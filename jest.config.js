/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/tests/jest-setup.ts'],
  moduleNameMapper: {
    // The `@/` alias of tsconfig.json, which Metro reads itself.
    '^@/(.*)$': '<rootDir>/src/$1',
    // The testing library with every step awaited (see the module).
    '^@testing-library/react-native$': '<rootDir>/tests/testing-library.ts',
  },
  // A cold run transforms React Native and its libraries inside the first test of a file.
  testTimeout: 30000,
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'unit' }]],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
    '<rootDir>/dist-e2e/',
    '<rootDir>/tests/rules/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|@react-native-async-storage/.*|@react-native-google-signin/.*|react-native-google-mobile-ads))',
  ],
};
