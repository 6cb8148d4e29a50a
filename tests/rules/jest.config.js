// The security-rules suite: it needs the Firestore emulator, so `npm run test:rules` runs it
// inside `firebase emulators:exec` and the main jest run leaves it out.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/tests/rules/**/*.test.ts'],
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
  // The emulator answers over the network; the first rules evaluation is slow.
  testTimeout: 30000,
};
