// The tests that need the Firestore emulator installed: the security-rules suite, which
// `npm run test:rules` runs inside scripts/emulators.js, and the tests of that script itself.
// The main jest run leaves them out.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/rules/**/*.test.ts', '<rootDir>/scripts/emulators.test.ts'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  reporters: ['default', ['<rootDir>/tests/summary-reporter.js', { name: 'rules' }]],
  // The emulators answer over the network; the first rules evaluation is slow.
  testTimeout: 30000,
};
