import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Which folder may import what. Zones are matched on the path an import resolves to, so
// `../utils/../controller/x.ts` is the controller, `import()` counts like `import`, and an
// `import.meta.glob` is held to the same zones (globImportRule below).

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

/**
 * What each folder of the tool may import from the tool, besides itself. Each serves one part of
 * the job, and they stand in one order, so no two import each other. Only the command table and
 * the run of a command line, at the top of cli/, reach the commands.
 */
const toolLayers = {
  command_line: [],
  output: ['command_line'],
  file: ['command_line'],
  store: ['command_line', 'file'],
  publish: ['command_line', 'file', 'output', 'store'],
};

const toolLayerMessages = {
  command_line:
    'command_line/ declares what a command runs with; the folders that implement it import it.',
  output: 'Output only formats: it imports only command_line/.',
  file: 'Tip files are read and checked offline: the file code imports only command_line/.',
  store: 'The store imports only command_line/ and file/, never what builds on it.',
  publish: 'A publish plans and commits; no folder it uses imports it back.',
};

const toolFolders = Object.keys(toolLayers).map((folder) => `./cli/${folder}`);

const tests = ['**/*.test.{ts,tsx}', 'src/test_support/**', 'cli/test_support/**'];

/**
 * The folders of platform/ that screens may use. Every other folder is a store backend or its
 * client, which screens reach only through providers; listed from the disk, so a new backend's
 * folder is walled off the day it appears.
 */
const screenPlatform = ['device', 'navigation'];
const platformRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src', 'platform');
const platformEntries = readdirSync(platformRoot, { withFileTypes: true });
const backends = platformEntries
  .filter((entry) => entry.isDirectory() && !screenPlatform.includes(entry.name))
  .map((entry) => `./src/platform/${entry.name}`);
/** What screens may import of platform/: its shared folders and its top-level files. */
const screenFacingPlatform = [
  ...screenPlatform.map((folder) => `./src/platform/${folder}`),
  ...platformEntries
    .filter((entry) => entry.isFile())
    .map((entry) => `./src/platform/${entry.name}`),
];
const firebasePackages = ['./node_modules/firebase', './node_modules/@firebase'];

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
      from: backends,
      message: 'Screens reach the store through providers.',
    },
    {
      // Or a re-export there would hand screens the store.
      target: screenFacingPlatform,
      from: [...backends, ...firebasePackages],
      message: 'Screens may use this part of platform/, so it never reaches a store backend.',
    },
    {
      target: ['./src/models', './src/utils', './src/repository', './src/controller'],
      from: firebasePackages,
      message: 'Only platform/ uses Firebase.',
    },
    {
      target: ['./src/models', './src/utils', './src/repository', './src/controller'],
      from: ['./node_modules/@capacitor'],
      message: 'Only platform/ uses Capacitor.',
    },
    {
      target: ['./src/widgets', './src/screens'],
      from: [...firebasePackages, './node_modules/@capacitor'],
      message: 'Widgets and screens reach platform services through platform/.',
    },
    {
      target: './cli',
      from: './src',
      except: ['./models', './utils', ...helpers],
      message: 'The tool shares only the models and utils of the app.',
    },
    ...Object.entries(toolLayers).map(([folder, allowed]) => ({
      target: `./cli/${folder}`,
      from: './cli',
      except: [folder, ...allowed, ...helpers].map((name) => `./${name}`),
      message: toolLayerMessages[folder],
    })),
    {
      target: toolFolders.filter((folder) => folder !== './cli/store'),
      from: ['./node_modules/firebase-admin', './node_modules/@firestore-emulator'],
      message:
        'Only cli/store/ and the commands use the store SDK; the rest gets a StoreConnection.',
    },
    {
      target: './src',
      from: ['./harness', './e2e', './bench', './build', './scripts', './cli'],
      message: 'The app never imports the test harness, the build or the tool.',
    },
    {
      target: './harness',
      from: './cli',
      message: 'The harness is the app on a demo store: it knows nothing of the tool.',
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
          {
            // Their tests may use the test runner.
            target: ['./src/models', './src/utils'],
            from: './node_modules',
            message: sharedWithoutPackages,
          },
        ]),
  ];
}

const sharedWithoutPackages =
  'Models and utils import no package: they are plain TypeScript that the app and the tool share.';

/** Whether `file` is `folder` or lies inside it. */
function isWithin(file, folder) {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** What a glob pattern can reach no higher than: the folder before its first wildcard. */
function globBase(pattern) {
  const wildcard = pattern.search(/[*?[\]{}()!]/);
  if (wildcard === -1) return pattern;
  const literal = pattern.slice(0, wildcard);
  return literal.slice(0, literal.lastIndexOf('/') + 1) || './';
}

function isImportMetaGlob(callee) {
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'MetaProperty' &&
    callee.object.meta.name === 'import' &&
    callee.object.property.name === 'meta' &&
    !callee.computed &&
    ['glob', 'globEager'].includes(callee.property.name)
  );
}

/**
 * Vite's `import.meta.glob` imports every file its patterns match, unseen by the import rules.
 * Each pattern is held to the same zones: refused when the folder it starts from lies in a zone's
 * `from` (outside its exceptions), or holds one, since the wildcards could reach into it.
 */
const globImportRule = {
  meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: true }] },
  create(context) {
    const root = context.cwd;
    const file = context.physicalFilename;
    const zones = context.options[0].zones.filter((zone) =>
      [zone.target].flat().some((target) => isWithin(file, path.resolve(root, target))),
    );
    const refusal = (reached) => {
      for (const zone of zones) {
        for (const from of [zone.from].flat().map((folder) => path.resolve(root, folder))) {
          const excepted = (zone.except ?? []).some((except) =>
            isWithin(reached, path.resolve(from, except)),
          );
          if ((isWithin(reached, from) || isWithin(from, reached)) && !excepted)
            return zone.message;
        }
      }
      return null;
    };
    return {
      CallExpression(node) {
        if (!isImportMetaGlob(node.callee)) return;
        const [first] = node.arguments;
        const patterns = first?.type === 'ArrayExpression' ? first.elements : [first];
        for (const pattern of patterns) {
          if (pattern?.type !== 'Literal' || typeof pattern.value !== 'string') {
            context.report({
              node: pattern ?? node,
              message: 'A glob import takes literal patterns.',
            });
            continue;
          }
          if (pattern.value.startsWith('!')) continue;
          const base = globBase(pattern.value);
          const reached = base.startsWith('/')
            ? path.join(root, base)
            : path.resolve(path.dirname(file), base);
          const message = refusal(reached);
          if (message !== null) {
            context.report({
              node: pattern,
              message: `Glob import ${pattern.value} reaches a restricted zone. ${message}`,
            });
          }
        }
      },
    };
  },
};

const importRules = (forTests) => ({
  'import-x/no-restricted-paths': ['error', { zones: zones({ forTests }) }],
  'walls/glob-import': ['error', { zones: zones({ forTests }) }],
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
    plugins: { 'import-x': importX, walls: { rules: { 'glob-import': globImportRule } } },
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
    files: ['src/models/**', 'src/utils/**'],
    ignores: tests,
    rules: { 'import-x/no-nodejs-modules': ['error'] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-dynamic-delete': 'off',
    },
  },
);
