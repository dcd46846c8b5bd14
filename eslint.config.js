import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Which folder may import what. Zones are matched on the path an import resolves to, so
// `../utils/../controller/x.ts` is the controller, and `import()` counts like `import`.

/** What each folder of src/ may import from src/, besides itself. */
const layers = {
  models: ['utils'],
  utils: [],
  repository: ['models', 'utils'],
  controller: ['models', 'utils', 'repository'],
  // Platform services implement the repository's store; they know nothing of what shows them.
  platform: ['models', 'utils', 'repository'],
  widgets: ['models', 'utils'],
  screens: ['models', 'utils', 'controller', 'platform', 'widgets'],
};

const layerMessages = {
  models: 'Models hold the shared rules: they import only utils.',
  utils: 'Utils are leaves: they import nothing of the app.',
  repository: 'The repository sits below the controller: it imports only models and utils.',
  controller: 'The controller reaches the store through the repository only.',
  platform: 'Platform services know nothing of the screens, widgets or controller.',
  widgets: 'Widgets are pure display: they import only models and utils.',
  screens: 'Screens reach the tips through providers, never the repository.',
};

const tests = ['**/*.test.{ts,tsx}', 'src/test_support/**', 'cli/test_support/**'];

/** The zones for product code, or for tests, which may also use the test helpers. */
function zones({ forTests }) {
  const helpers = forTests ? ['./test_support'] : [];
  return [
    ...Object.entries(layers).map(([layer, allowed]) => ({
      target: `./src/${layer}`,
      from: './src',
      except: [layer, ...allowed, ...helpers].map((folder) => `./${folder}`),
      message: layerMessages[layer],
    })),
    {
      target: './src/screens',
      from: ['./src/platform/firebase', './src/platform/demo'],
      message: 'Screens reach the store through providers.',
    },
    {
      target: ['./src/models', './src/utils', './src/repository', './src/controller'],
      from: ['./node_modules/firebase', './node_modules/@firebase'],
      message: 'Only platform/ uses Firebase.',
    },
    {
      target: ['./src/models', './src/utils', './src/repository', './src/controller'],
      from: ['./node_modules/@capacitor'],
      message: 'Only platform/ uses Capacitor.',
    },
    {
      target: ['./src/widgets', './src/screens'],
      from: ['./node_modules/firebase', './node_modules/@firebase', './node_modules/@capacitor'],
      message: 'Widgets and screens reach platform services through platform/.',
    },
    {
      target: './cli',
      from: './src',
      except: ['./models', './utils', ...helpers],
      message: 'The tool shares only the models and utils of the app.',
    },
    {
      target: './src',
      from: ['./harness', './e2e', './bench', './build', './scripts', './cli'],
      message: 'The app never imports the test harness, the build or the tool.',
    },
    {
      target: Object.keys(layers)
        .filter((layer) => layer !== 'screens')
        .map((layer) => `./src/${layer}`),
      from: './assets',
      message: 'Only screens show the design assets.',
    },
    ...(forTests
      ? []
      : [
          {
            target: './src',
            from: './src/test_support',
            message: 'Product code never imports the test helpers.',
          },
        ]),
  ];
}

const importRules = (forTests) => ({
  'import-x/no-restricted-paths': ['error', { zones: zones({ forTests }) }],
  // Type-only circles too: they are a tangle even though the build erases them.
  'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
  // A zone sees only what resolves, so every import must.
  'import-x/no-unresolved': ['error', { ignore: ['\\?raw$'] }],
});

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
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Read TypeScript files, or a circle through them goes unseen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: importRules(false),
  },
  { files: tests, rules: importRules(true) },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
);
