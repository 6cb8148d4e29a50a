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

  const navigationButton = path.join(
    'node_modules',
    '@react-navigation',
    'elements',
    'lib',
    'module',
    'Button.js',
  );
  const otherLibrary = path.join('node_modules', 'winston', 'index.js');

  // Marks table rows where the request must be left to the normal resolution; it also reads well
  // in the test titles.
  const library = 'its own module';

  // Each redirect depends on both the importing file and the requested name, so the rows vary one
  // at a time: `color` goes to one file from Paper, to another from React Navigation, and stays
  // untouched from an unrelated library.
  it.each([
    [paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'src/ui/paper-icons.tsx'],
    [paperIcon, '@react-native-vector-icons/material-design-icons', 'src/ui/paper-icons.tsx'],
    [paperIcon, 'react-native-vector-icons/MaterialCommunityIcons', 'src/ui/paper-icons.tsx'],
    [paperIcon, 'react-native', library],
    [path.join('src', 'ui', 'icons.tsx'), '@expo/vector-icons/MaterialCommunityIcons', library],
    [paperIcon, 'color', 'src/ui/paper-color.ts'],
    [navigationButton, 'color', 'src/ui/color.ts'],
    [navigationButton, 'color-string', library],
    [otherLibrary, 'color', library],
  ])('from %s, %s resolves to %s', (origin, moduleName, target) => {
    const fallback = { type: 'sourceFile', filePath: 'library' };
    // The origin is made absolute from the working directory, so the tests must run from the
    // project root for it to match the real paths. The stubbed resolver returns a fixed object,
    // which shows whether the request was passed on.
    const context = { originModulePath: path.resolve(origin), resolveRequest: () => fallback };
    const resolved = resolver.resolveRequest(context, moduleName, 'web');
    expect(resolved).toEqual(
      target === library
        ? fallback
        : { type: 'sourceFile', filePath: path.resolve(__dirname, '..', target) },
    );
  });
});
