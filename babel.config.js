module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each name imported from 'react-native-paper' comes from its own module: Paper's index builds
    // every component it ships the first time anything is imported from it.
    plugins: ['react-native-paper/babel'],
    env: { test: { plugins: ['./tests/babel-dynamic-import.js'] } },
  };
};
