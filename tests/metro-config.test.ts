/**
 * @jest-environment node
 */
import path from 'node:path';

// Metro's own set-up needs Node's module conditions, not a browser's.
describe('the web build’s redirects', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('../metro.config.js') as {
    resolver: {
      resolveRequest(context: object, moduleName: string, platform: string): unknown;
    };
  };
  const web = path.join('node_modules', 'react-native-web', 'dist');

  it.each([
    [path.join(web, 'exports', 'Pressable', 'index.js'), '../../modules/useHover', true],
    [path.join(web, 'exports', 'Pressable', 'index.js'), '../../modules/usePressEvents', false],
    [path.join(web, 'exports', 'View', 'index.js'), '../../modules/useHover', false],
  ])(
    'from %s, %s goes to src/platform/device/pressable-hover.ts: %s',
    (origin, moduleName, redirected) => {
      const fallback = { type: 'sourceFile', filePath: 'library' };
      const context = { originModulePath: path.resolve(origin), resolveRequest: () => fallback };
      const resolved = resolver.resolveRequest(context, moduleName, 'web');
      expect(resolved).toEqual(
        redirected
          ? {
              type: 'sourceFile',
              filePath: path.resolve(
                __dirname,
                '..',
                'src',
                'platform',
                'device',
                'pressable-hover.ts',
              ),
            }
          : fallback,
      );
    },
  );
});
