/**
 * @jest-environment node
 */
import path from 'node:path';

// Metro's own set-up needs Node's module conditions, not a browser's.
describe('the bundler’s redirects', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('../metro.config.js') as {
    resolver: {
      resolveRequest(context: object, moduleName: string, platform: string): unknown;
    };
  };
  const paperIcon = path.join(
    'node_modules',
    'react-native-paper',
    'lib',
    'module',
    'components',
    'MaterialCommunityIcon.js',
  );

  // A redirect needs both the origin and the module name to match. The fourth row keeps Paper's
  // icon file but asks for another module, the fifth asks for an icon set from the app's own
  // source, and both must get the ordinary resolver's answer.
  it.each([
    [paperIcon, '@expo/vector-icons/MaterialCommunityIcons', true],
    [paperIcon, '@react-native-vector-icons/material-design-icons', true],
    [paperIcon, 'react-native-vector-icons/MaterialCommunityIcons', true],
    [paperIcon, 'react-native', false],
    [path.join('src', 'ui', 'icons.tsx'), '@expo/vector-icons/MaterialCommunityIcons', false],
  ])('from %s, %s goes to src/ui/paper-icons.tsx: %s', (origin, moduleName, redirected) => {
    // Getting this object back shows that the request was passed on to the context's own resolver,
    // since no redirect could yield the path 'library'.
    const fallback = { type: 'sourceFile', filePath: 'library' };
    const context = { originModulePath: path.resolve(origin), resolveRequest: () => fallback };
    const resolved = resolver.resolveRequest(context, moduleName, 'web');
    expect(resolved).toEqual(
      redirected
        ? {
            type: 'sourceFile',
            filePath: path.resolve(__dirname, '..', 'src', 'ui', 'paper-icons.tsx'),
          }
        : fallback,
    );
  });
});
