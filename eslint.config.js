// Expo's lint rules (eslint.expo.js says why they are the project's own), with Prettier owning
// formatting, and the rules that hold the shape of src/: one folder per subsystem; src/platform/
// the only door to the outside world.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const prettier = require('eslint-config-prettier');

const expoConfig = require('./eslint.expo.js');
const noTypeImportCycle = require('./eslint-rules/no-type-import-cycle');

// Every folder of src/ but the platform: the features, the sign-in page and the tests' helpers.
const outsidePlatform = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'platform')
  .map((entry) => `./src/${entry.name}`);

// The features: every folder of src/ but the platform, the shared navigation and UI, and the tests'
// helpers.
const features = outsidePlatform.filter(
  (folder) => !['./src/navigation', './src/ui', './src/test-support'].includes(folder),
);

// src/platform/ and src/signin/ import nothing from the app; tests there may use its test helpers.
// src/navigation/ and src/ui/ serve the features and import nothing from them.
const libraryZones = (testSupport) => [
  {
    target: ['./src/navigation', './src/ui'],
    from: features,
    message:
      'src/navigation/ and src/ui/ import nothing from a feature: declare the type there, or take it as a prop.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', ...testSupport],
    message: 'src/platform/ imports nothing from the app: take what it needs as a parameter.',
  },
  {
    target: './src/signin',
    from: './src',
    except: ['./signin', './platform', ...testSupport],
    message: 'src/signin/ knows nothing of the app: take what it needs as a prop.',
  },
];

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**', 'src/test-support/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-update/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/out/*',
      '.tmp/*',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**'],
    plugins: { zultera: { rules: { 'no-type-import-cycle': noTypeImportCycle } } },
    rules: {
      // import/no-cycle leaves out type-only imports; this one counts them too.
      'zultera/no-type-import-cycle': ['error', { srcRoot: path.join(__dirname, 'src') }],
    },
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Node's modules, packages, other folders of src/ through `@/`, then the module's own folder.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // The app and the sign-in page reach the platform only through the interfaces at its top;
    // its adapters (device/, firebase/, local/) are wired in there (backend.ts and the like).
    files: ['src/**'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        ...libraryZones([]),
        {
          target: outsidePlatform,
          from: ['./src/platform/device', './src/platform/firebase', './src/platform/local'],
          message:
            "Import the platform's interfaces at the top of src/platform/, not its adapters.",
        },
        {
          target: './src',
          from: './src/test-support',
          message: 'src/test-support/ is for tests only.',
        },
      ]),
    },
  },
  {
    // No failure goes unseen: every catch handles its error or logs it (platform/log.ts).
    files: ['src/**'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'CatchClause > BlockStatement[body.length=0]',
          "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[body.type='BlockStatement'][body.body.length=0]",
          "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[body.type='Identifier'][body.name='undefined']",
          "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression[body.type='Literal'][body.raw='null']",
        ].map((selector) => ({ selector, message: 'Handle the error, or log it with logError.' })),
      ],
    },
  },
  {
    // Tests may set up the real adapters themselves, as backend.ts does.
    files: tests,
    rules: { 'import/no-restricted-paths': restrictedPaths(libraryZones(['./test-support'])) },
  },
  {
    // The platform's own code keeps out of the app too.
    files: ['src/platform/**'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': restrictedPaths(libraryZones([])) },
  },
  {
    // Screens reach the outside world only through src/platform/.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'firebase',
            'firebase/*',
            '@react-native-google-signin/*',
            'react-native-google-mobile-ads',
            '@react-native-async-storage/*',
          ],
        },
      ],
    },
  },
]);
