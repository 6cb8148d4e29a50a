// Metro, as Expo sets it up (it reads the `@/` alias from tsconfig.json), with React Native
// Paper's icon font redirected to the app's own small one (src/ui/paper-icons.tsx says why), and
// Paper's and React Navigation's `color` package to the app's small stand-ins (src/ui/color.ts).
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
const navigationDir = `${path.sep}@react-navigation${path.sep}`;
const paperColor = path.join(__dirname, 'src', 'ui', 'paper-color.ts');
const navigationColor = path.join(__dirname, 'src', 'ui', 'color.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === 'color') {
    const from = context.originModulePath;
    if (from.includes(paperDir)) return { type: 'sourceFile', filePath: paperColor };
    if (from.includes(navigationDir)) return { type: 'sourceFile', filePath: navigationColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
