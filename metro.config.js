// Metro, as Expo sets it up (it reads the `@/` alias from tsconfig.json), with two redirects:
// React Native Paper's icon font, and React Native Web's hover hook for Pressable
// (src/platform/device/pressable-hover.ts says why).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const paperIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src', 'ui', 'paper-icons.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
const pressableHover = path.join(__dirname, 'src', 'platform', 'device', 'pressable-hover.ts');
const webPressableDir = path.join('react-native-web', 'dist', 'exports', 'Pressable');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (
    moduleName.endsWith('/modules/useHover') &&
    context.originModulePath.includes(webPressableDir)
  ) {
    return { type: 'sourceFile', filePath: pressableHover };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
