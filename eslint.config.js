import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Which folder may import what. Each zone is matched against the import's text.
const harness = {
  regex: '(^|/)(e2e|harness)(/|$)',
  message: 'The app never imports the test harness.',
};
const firebase = [
  { regex: '^firebase(/|$)', message: 'Only platform/firebase/ and the repository use Firebase.' },
  {
    regex: '(^|/)platform/(firebase|demo)/',
    message: 'Screens reach the store through providers.',
  },
];

/** One zone: the files it covers and the imports they may not have, besides the harness. */
function zone(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [harness, ...patterns] }] },
  };
}

const widgetsMessage = 'Widgets are pure display: they import only models and utils.';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  zone(['src/**/*.{ts,tsx}'], []),
  zone(
    ['src/widgets/**/*.{ts,tsx}'],
    [
      { regex: '^\\.\\./(?!models/|utils/)', message: widgetsMessage },
      { regex: '^(firebase|@capacitor)(/|$)', message: widgetsMessage },
    ],
    ['src/widgets/**/*.test.{ts,tsx}'],
  ),
  zone(
    ['src/widgets/**/*.test.{ts,tsx}'],
    [{ regex: '^\\.\\./(?!models/|utils/|test_support/)', message: widgetsMessage }],
  ),
  zone(
    ['src/screens/**/*.{ts,tsx}'],
    [
      { regex: '(^|/)repository/', message: 'Screens reach the tips through providers.' },
      ...firebase,
    ],
  ),
  zone(
    ['src/platform/**/*.{ts,tsx}'],
    [{ regex: '(^|/)screens/', message: 'Platform services know nothing of the screens.' }],
  ),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
);
