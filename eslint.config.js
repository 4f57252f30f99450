/**
 * Builds the lint setup as one flat-config list, in which a later entry overrides an earlier one
 * for files that both match. Expo's preset comes first, followed by the project-wide import and
 * console rules. Two entries narrowed by file pattern close the list: app sources may not import
 * zod directly, and Node-side code gets Node's globals.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The last entry's 'no-console': 'off' wins over the project-wide warning because it stands after
// it. An entry holding just `ignores` excludes those paths from linting altogether.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    settings: {
      'import/internal-regex': '^#/',
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '#/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
      'no-console': ['warn', { allow: ['warn', 'error'] }],
      // i18next's default export is the instance; its methods are meant to be called on it.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Schemas take the validator from #/core/validator, which sets it up before the first one.
    files: ['src/**'],
    ignores: ['src/core/validator.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['zod', 'zod/*'], message: "Import z from '#/core/validator', which is set up for the page's policy." },
          ],
        },
      ],
    },
  },
  {
    files: [
      'devserver/**',
      'tokenservice/**',
      'scripts/**',
      'metro/**',
      'bench/**',
      'e2e/**',
      '*.config.{js,ts,cjs}',
      '.dependency-cruiser.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
