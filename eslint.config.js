const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', '.emulators/*'],
  },
  {
    // One import order everywhere, so a moved import shows as a move and not as noise.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A record type and its companion functions share one name; tsc already rejects real clashes.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // A function longer than this is split into named parts (sections, hooks) before it grows.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/backend/contract/**'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 120, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // The device stores and the embedded sign-in are closures over one connection that hold their
    // methods; the ceiling is their present length, so they do not grow.
    files: ['src/backend/local/**/*.ts'],
    ignores: ['src/backend/local/**/*.test.ts'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 185, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
  },
  {
    // Files that import each other cannot be read, tested or moved one at a time.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Only the app root composes the features; nothing below it reaches back up into it.
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(.*/)?app(/|$)',
              message: 'Only src/app composes the features; import what it needs from below it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Lower layers never reach up into the app root or the feature screens.
    files: [
      'src/{navigation,widgets,localization,backend,platform,config,state,records,errors,theme}/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(.*/)?(app|features)(/|$)',
              message: 'Lower layers must not import from src/app or src/features.',
            },
          ],
        },
      ],
    },
  },
  {
    // Dialogs and sheets open through AppDialog and BottomSheet, which put them on the overlay
    // stack that the back key, the browser's Back and Escape close.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.type='JSXIdentifier'][name.name=/^(Dialog|Modal)$/]",
          message: 'Use AppDialog or BottomSheet from src/widgets, so the back key closes it.',
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.js', 'jest.warnings.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
