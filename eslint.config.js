import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const screensOnly = {
  group: ['**/screens/**'],
  message: 'Controls are the primitives screens are built from; they never import a screen.',
};
const adapters = [
  {
    group: ['**/platform/capacitor/**', '**/platform/preview/**'],
    message: 'Only src/app picks a platform adapter; use the ports in src/platform/ports.ts.',
  },
];

// App code never loads a test double, by an import or on demand; the doubles live in testing/
// folders for the tests (`*.test.*`) and for each other.
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
const testDoubles = {
  selector: '[source.value=/(^|\\x2F)testing\\x2F/]',
  message: 'Test doubles in testing/ folders are for tests; app code never imports them.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Imports point one way: screens -> controls; screens -> state -> api and platform ports.
  // `src/app` is the one place that picks the platform adapters.
  {
    files: ['src/controls/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [screensOnly, ...adapters] }] },
  },
  {
    files: ['src/state/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'react/jsx-runtime'].map((name) => ({
            name,
            message: 'The store and the API client never depend on React.',
          })),
          patterns: [
            {
              group: ['react-dom/*', '**/controls/**', '**/screens/**', '**/app/**'],
              message: 'The store and the API client never depend on the UI or the app shell.',
            },
            ...adapters,
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: adapters }] },
  },
  // Everyone may read the theme; the theme reads nothing of the app.
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../**'],
              message: 'The theme imports nothing of the app; it is read by it.',
            },
          ],
        },
      ],
    },
  },
  // Members starting with "_" belong to the store and its concern files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/state/**', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type!='ThisExpression'][property.name=/^_/]",
          message: 'Members starting with "_" are the store\'s own; use its public operations.',
        },
        testDoubles,
      ],
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': ['error', testDoubles] },
  },
  prettier,
);
