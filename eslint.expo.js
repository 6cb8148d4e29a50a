// Expo's lint rules (eslint-config-expo 56), rebuilt on plugins that support ESLint 10:
// eslint-config-expo brings eslint-plugin-import and eslint-plugin-react, which stop at ESLint 9.
// - eslint-plugin-import-x stands in for eslint-plugin-import, under the plugin name `import`, so
//   every `import/...` rule (no-cycle, order, no-restricted-paths) keeps its name;
// - @eslint-react's equivalents of eslint-plugin-react's recommended rules stand in for those;
// - the TypeScript, React hooks and Expo rules are Expo's own.
const path = require('node:path');

const typescriptEslint = require('@typescript-eslint/eslint-plugin');
const tsParser = require('@typescript-eslint/parser');
const expo = require('eslint-plugin-expo');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');
const importX = require('eslint-plugin-import-x');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

// An ES module whose package exports no CommonJS entry: loaded by its file (Node 22 and later load
// ES modules through require).
const eslintReact = require(
  path.join(
    path.dirname(require.resolve('@eslint-react/eslint-plugin/package.json')),
    'dist/index.js',
  ),
).default;

const jsExtensions = ['.cjs', '.mjs', '.js', '.jsx'];
const tsExtensions = ['.ts', '.tsx', '.d.ts'];
// Metro's platform extensions, tried before the plain one.
const allExtensions = ['.android', '.ios', '.web', '.native', ''].flatMap((platform) =>
  [...jsExtensions, ...tsExtensions].map((ext) => `${platform}${ext}`),
);

/** import-x's rules of one of its presets, under the plugin name `import`. */
const importRules = (preset) =>
  Object.fromEntries(
    Object.entries(importX.flatConfigs[preset].rules ?? {}).map(([name, level]) => [
      name.replace(/^import-x\//, 'import/'),
      level,
    ]),
  );

module.exports = [
  // Expo's own ignore, and the scratch folder the bundler and the tests write in (TMPDIR).
  { ignores: ['android/app/build', '.tmp/*'] },
  {
    plugins: {
      import: importX,
      expo,
      '@eslint-react': eslintReact,
      'react-hooks': reactHooks,
    },
    languageOptions: {
      globals: {
        ...globals.browser,
        console: 'readonly',
        exports: false,
        global: false,
        module: false,
        require: false,
        __DEV__: 'readonly',
        ErrorUtils: false,
        process: false,
        setImmediate: false,
        clearImmediate: false,
      },
      ecmaVersion: 2022,
      sourceType: 'module',
      parserOptions: { ecmaFeatures: { impliedStrict: true, jsx: true } },
    },
    settings: {
      'import-x/ignore': ['node_modules[\\\\/]+@?react-native'],
      'import-x/extensions': allExtensions,
      // Node's resolution first, as in Expo's config: a package that tsconfig.json maps to a file of
      // the project (the testing library) still sorts with the packages.
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: allExtensions }),
        createTypeScriptImportResolver({ extensions: allExtensions }),
      ],
      // Packages' typings, read for the rules that look inside the imported module.
      'import-x/parsers': { '@typescript-eslint/parser': tsExtensions },
    },
    rules: {
      ...importRules('recommended'),
      ...importRules('errors'),
      eqeqeq: ['warn', 'smart'],
      'no-dupe-args': 'error',
      'no-dupe-class-members': 'error',
      'no-dupe-keys': 'error',
      'no-duplicate-case': 'error',
      'no-empty-character-class': 'warn',
      'no-empty-pattern': 'warn',
      'no-extend-native': 'warn',
      'no-extra-bind': 'warn',
      'no-redeclare': 'warn',
      'no-undef': 'error',
      'no-unreachable': 'warn',
      'no-unsafe-negation': 'warn',
      'no-unused-expressions': ['warn', { allowShortCircuit: true, enforceForJSX: true }],
      'no-unused-labels': 'warn',
      'no-unused-vars': [
        'warn',
        {
          vars: 'all',
          args: 'none',
          ignoreRestSiblings: true,
          caughtErrors: 'all',
          caughtErrorsIgnorePattern: '^_',
        },
      ],
      'no-with': 'warn',
      'unicode-bom': ['warn', 'never'],
      'use-isnan': 'error',
      'valid-typeof': 'error',
      'no-var': 'error',
      'import/first': 'warn',
      'import/default': 'off',
      // Not in eslint-plugin-import's presets; a `.web.ts` file that imports its plain sibling
      // resolves to itself under Metro's platform extensions.
      'import/no-self-import': 'off',
      // eslint-plugin-react's recommended rules, as @eslint-react names them.
      '@eslint-react/no-missing-key': 'error',
      '@eslint-react/jsx-no-comment-textnodes': 'error',
      '@eslint-react/jsx-no-children-prop': 'error',
      '@eslint-react/dom-no-dangerously-set-innerhtml-with-children': 'error',
      '@eslint-react/no-direct-mutation-state': 'error',
      '@eslint-react/dom-no-find-dom-node': 'error',
      '@eslint-react/dom-no-render-return-value': 'error',
      '@eslint-react/dom-no-render': 'error',
      '@eslint-react/dom-no-hydrate': 'error',
      '@eslint-react/no-component-will-mount': 'error',
      '@eslint-react/no-component-will-receive-props': 'error',
      '@eslint-react/no-component-will-update': 'error',
      ...reactHooks.configs.recommended.rules,
      'expo/use-dom-exports': 'error',
      'expo/no-env-var-destructuring': 'error',
      'expo/no-dynamic-env-var': 'error',
    },
  },
  { files: ['**/*.d.ts'], rules: { 'import/order': 'off' } },
  { files: ['**/metro.config.js'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.d.ts'],
    plugins: { '@typescript-eslint': typescriptEslint },
    languageOptions: { parser: tsParser },
    rules: {
      ...importRules('typescript'),
      '@typescript-eslint/array-type': ['warn', { default: 'array' }],
      '@typescript-eslint/no-empty-object-type': 'warn',
      '@typescript-eslint/no-wrapper-object-types': 'warn',
      '@typescript-eslint/consistent-type-assertions': [
        'warn',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'allow' },
      ],
      '@typescript-eslint/no-extra-non-null-assertion': 'warn',
      'no-dupe-class-members': 'off',
      '@typescript-eslint/no-dupe-class-members': 'error',
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'warn',
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { vars: 'all', args: 'none', ignoreRestSiblings: true, caughtErrors: 'all' },
      ],
      'no-useless-constructor': 'off',
      '@typescript-eslint/no-useless-constructor': 'warn',
      'no-undef': 'off',
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
];
