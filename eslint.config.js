import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which folders each part of the code may import from, by relative path.
const importFrom = (folder, message) => ({
  regex: `^(\\.{1,2}/)+${folder}/`,
  message,
});
const noApp = importFrom('app', 'The app imports the rooms below it, never the other way round.');
const noUi = importFrom('ui', 'The adapters never use the toolkit: the app joins the two.');
const noPlatform = importFrom('platform', 'The toolkit knows no adapter: the app hands in any.');
const noTesting = importFrom('testing', 'Fakes and test helpers are for the tests only.');
const noE2e = importFrom('e2e', 'The browser tests import others, never the other way round.');
const noTools = importFrom(
  'tools',
  'Build tools, generators and the benchmark stay out of what ships.',
);
const noE2eFromTools = importFrom(
  'e2e',
  'A helper that tools/ and e2e/ both need goes in tools/shared/.',
);
const boundary = (files, ignores, patterns) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const tests = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-faults',
      'dist-test',
      'dist-engines',
      'dist-bench',
      'dist-pictures',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'coverage',
    ],
  },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Components take readonly props objects; type aliases and interfaces both serve.
      '@typescript-eslint/consistent-type-definitions': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  reactHooks.configs.flat.recommended,
  jsxA11y.flatConfigs.recommended,
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  boundary(['ui/**'], tests, [noApp, noPlatform, noTesting, noE2e, noTools]),
  boundary(['ui/**/*.test.*'], [], [noApp, noPlatform, noE2e, noTools]),
  boundary(['platform/**'], tests, [noApp, noUi, noTesting, noE2e, noTools]),
  boundary(['platform/**/*.test.*'], [], [noApp, noUi, noE2e, noTools]),
  boundary(['app/**'], tests, [noTesting, noE2e, noTools]),
  boundary(['app/**/*.test.*'], [], [noE2e, noTools]),
  boundary(['testing/**'], [], [noE2e, noTools]),
  boundary(['tools/**'], tests, [noTesting, noE2eFromTools]),
  boundary(['tools/**/*.test.*'], [], [noE2eFromTools]),
);
