/*
 * Lints short modules in memory to prove which folders may import which. Each table row pairs an
 * importing file with a source; forms or globImport turns the source into code, wallErrors lints
 * it as if it stood at that path, and the test expects either no wall message or at least one. All
 * tests share one ESLint instance that loads the project's own configuration, so that
 * configuration is what the tables check. A new wall needs rows here and, if it comes with a new
 * rule, an entry in wallRules.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/**
 * Messages from other rules are dropped, so a style complaint about the generated code can neither
 * fail an allowed row nor pass for a wall in a refused one.
 */
const wallRules = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  'import-x/no-nodejs-modules',
  'walls/glob-import',
]);

/** The wall messages ESLint gives `code` as the file at `filePath`. */
async function wallErrors(filePath: string, code: string): Promise<string[]> {
  // filePath decides which configuration applies and where relative sources resolve from; the text
  // linted is `code`, whatever is on disk there. A null ruleId marks a message that came from no
  // rule, such as a parsing error.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && wallRules.has(message.ruleId))
    .map((message) => message.message);
}

/** Each import as a static import, a type import and a dynamic import. */
const forms = {
  // A namespace import needs no export names, so one template serves modules with different
  // exports; exporting the binding puts it to use.
  static: (source: string) =>
    `import * as imported from '${source}';\nexport const used = imported;\n`,
  // Gone once compiled, yet held to the same rows as the static form, so a type cannot cross a
  // wall that a value may not.
  type: (source: string) =>
    `import type * as imported from '${source}';\nexport type Used = typeof imported;\n`,
  dynamic: (source: string) => `export const load = () => import('${source}');\n`,
};

/** Vite's glob import of one pattern or several. A path is a glob that matches itself. */
const globImport = (patterns: string | readonly string[]) =>
  `export const modules = import.meta.glob(${JSON.stringify(patterns)});\n`;

/**
 * Package names such as 'react' or 'node:fs' do not start with a dot, so their rows stay out of
 * the glob tests, where patterns are paths.
 */
const isPath = (source: string) => source.startsWith('.');

/**
 * Rows that must give no wall message. Some differ from a refused row mainly in the importing
 * file: src/utils/helper.test.ts may import vitest, src/utils/helper.ts may not. The cli rows show
 * which way its folders build on each other: store may import file and command_line, publish may
 * import store and output.
 */
const allowed: [file: string, source: string][] = [
  ['src/widgets/tile.tsx', '../models/category.ts'],
  ['src/widgets/tile.tsx', '../utils/local_date.ts'],
  ['src/widgets/tile.tsx', './icon.tsx'],
  ['src/widgets/tile.tsx', 'react'],
  ['src/widgets/tile.browser.test.tsx', '../test_support/render.tsx'],
  ['src/screens/page.tsx', '../controller/odds_controller.ts'],
  ['src/screens/page.tsx', '../platform/device/launcher.ts'],
  ['src/screens/page.tsx', '../widgets/menu_item.tsx'],
  ['src/screens/page.tsx', '../../assets/logo1024.jpeg'],
  ['src/platform/navigation/stack.ts', '../native.ts'],
  ['src/platform/firebase/store.ts', '../../repository/tip_store.ts'],
  ['src/platform/firebase/store.ts', 'firebase/firestore'],
  ['src/controller/odds.ts', '../repository/odds_repository.ts'],
  ['src/repository/odds.ts', '../models/category.ts'],
  ['src/models/rule.ts', '../utils/local_date.ts'],
  ['src/test_support/helper.tsx', './screen_harness.tsx'],
  ['src/test_support/store.ts', '../platform/firebase/firestore_range_queries.ts'],
  ['src/repository/odds.test.ts', '../test_support/offline_store.ts'],
  ['src/main.tsx', './platform/firebase/firestore_client.ts'],
  ['cli/commands/show.ts', '../../src/models/category.ts'],
  ['cli/commands/show.ts', '../../src/utils/web_address.ts'],
  ['cli/show.test.ts', '../src/test_support/tip_fixture.ts'],
  ['cli/file/rule.ts', '../../src/models/unsafe_characters.ts'],
  ['cli/file/rule.ts', '../command_line/cli_error.ts'],
  ['cli/store/reader.ts', 'firebase-admin/firestore'],
  ['cli/store/reader.ts', '../file/tip_checks.ts'],
  ['cli/publish/plan.ts', '../store/store.ts'],
  ['cli/commands/show.ts', 'firebase-admin/firestore'],
  ['cli/commands/show.ts', '../store/store.ts'],
  ['cli/main.ts', './commands/list.ts'],
  ['cli/run_command_line.ts', './store/store.ts'],
  ['cli/store/reader.ts', '../command_line/store_connection.ts'],
  ['cli/output/line.ts', '../command_line/cli_error.ts'],
  ['cli/publish/plan.ts', '../output/publish_report.ts'],
  ['cli/file/rule.test.ts', '../test_support/emulated_store.ts'],
  ['src/models/rule.ts', './category.ts'],
  ['src/models/rule.test.ts', 'vitest'],
  ['src/utils/helper.test.ts', 'vitest'],
  ['src/utils/helper.test.ts', 'node:fs'],
  ['src/platform/device/launcher.ts', '@capacitor/app-launcher'],
  ['src/platform/device/launcher.ts', '../navigation/navigation.ts'],
  ['src/platform/app_config.ts', './native.ts'],
  ['src/platform/demo/demo_store.ts', '../firebase/offline_writes.ts'],
  ['src/platform/firebase/store.ts', 'firebase/app'],
  ['harness/harness.ts', '../src/platform/demo/demo_store.ts'],
  ['e2e/tool.e2e.ts', '../cli/store/local_emulator.ts'],
  ['cli/main.ts', 'node:fs'],
];

/**
 * Rows that must give at least one wall message; which rule gives it is not checked. As an example
 * of a detour, '../models/../../src/screens/routes.tsx' from src/widgets climbs to the root and
 * lands on src/screens/routes.tsx, refused just like '../screens/routes.tsx'. Moving a pair
 * between this table and the allowed one means changing the ESLint configuration with it.
 */
const refused: [file: string, source: string][] = [
  ['src/widgets/tile.tsx', '../controller/odds_controller.ts'],
  ['src/widgets/tile.tsx', '../screens/routes.tsx'],
  ['src/widgets/tile.tsx', '../platform/app_config.ts'],
  ['src/widgets/tile.tsx', '../test_support/render.tsx'],
  ['src/widgets/tile.tsx', '../../assets/logo1024.jpeg'],
  ['src/widgets/tile.tsx', 'firebase/firestore'],
  ['src/widgets/tile.tsx', '@capacitor/app'],
  // Matched where the import lands, not on its text.
  ['src/widgets/tile.tsx', '../utils/../controller/odds_controller.ts'],
  ['src/widgets/tile.tsx', '../models/../../src/screens/routes.tsx'],
  ['src/screens/page.tsx', '../repository/odds_repository.ts'],
  ['src/screens/page.tsx', 'firebase/firestore'],
  ['src/screens/page.tsx', '../platform/firebase/firestore_client.ts'],
  ['src/screens/page.tsx', '../platform/demo/demo_store.ts'],
  ['src/platform/navigation/stack.ts', '../../screens/routes.tsx'],
  ['src/platform/device/launcher.ts', '../../screens/home_page.tsx'],
  ['src/platform/device/launcher.ts', '../../controller/odds_controller.ts'],
  ['src/platform/device/launcher.ts', '../../widgets/icon.tsx'],
  ['src/models/rule.ts', '../repository/tip_store.ts'],
  ['src/models/rule.ts', '../platform/app_config.ts'],
  ['src/models/rule.ts', 'firebase/firestore'],
  ['src/utils/helper.ts', '../models/category.ts'],
  ['src/utils/helper.ts', 'firebase/app'],
  ['src/repository/odds.ts', '../controller/odds_controller.ts'],
  ['src/repository/odds.ts', '../platform/firebase/firestore_range_queries.ts'],
  ['src/repository/odds.ts', 'firebase/firestore'],
  ['src/controller/odds.ts', '../platform/firebase/firestore_client.ts'],
  ['src/controller/odds.ts', '../screens/routes.tsx'],
  ['src/controller/odds.ts', 'firebase/firestore'],
  ['src/controller/odds.ts', '@capacitor/app'],
  ['src/main.tsx', './test_support/render.tsx'],
  ['src/screens/page.tsx', '../test_support/sample_odds.ts'],
  ['src/platform/firebase/store.ts', '../../test_support/offline_store.ts'],
  ['src/main.tsx', '../e2e/fixtures.ts'],
  ['src/controller/odds.ts', '../../harness/harness.ts'],
  ['src/widgets/tile.tsx', '../../harness/test_store.ts'],
  ['src/screens/page.tsx', '../../bench/bench.ts'],
  ['src/main.tsx', '../build/phone.ts'],
  ['src/main.tsx', '../cli/main.ts'],
  ['cli/commands/show.ts', '../../src/platform/app_config.ts'],
  ['cli/commands/show.ts', '../../src/repository/tip_store.ts'],
  ['cli/commands/show.ts', '../../src/test_support/tip_fixture.ts'],
  ['cli/commands/show.ts', '../../src/screens/routes.tsx'],
  ['cli/commands/show.ts', '../../src/models/../controller/odds_controller.ts'],
  // Models and utils are plain TypeScript: no package, not even for types.
  ['src/models/rule.ts', 'react'],
  ['src/models/rule.ts', 'preact'],
  ['src/models/rule.ts', 'preact/hooks'],
  ['src/models/rule.ts', 'firebase-admin/firestore'],
  ['src/models/rule.ts', 'node:fs'],
  ['src/models/rule.ts', 'fs'],
  ['src/utils/helper.ts', 'react'],
  ['src/utils/helper.ts', 'preact'],
  ['src/utils/helper.ts', 'node:path'],
  ['src/utils/helper.ts', 'vitest'],
  // What screens may import must not hand them a backend by re-exporting it.
  ['src/platform/device/launcher.ts', '../firebase/firestore_client.ts'],
  ['src/platform/device/launcher.ts', '../demo/demo_store.ts'],
  ['src/platform/navigation/stack.ts', '../firebase/firestore_tip_store.ts'],
  ['src/platform/app_config.ts', './firebase/firebase_app.ts'],
  ['src/platform/device/launcher.ts', 'firebase/messaging'],
  ['src/screens/page.tsx', '../platform/device/../firebase/firebase_app.ts'],
  ['harness/harness.ts', '../cli/file/tip_file.ts'],
  ['harness/test_store.ts', '../cli/commands/list.ts'],
  // The tool's folders: reading a file is offline, only the store talks to the SDK, and only
  // the command table runs the commands.
  ['cli/file/rule.ts', '../store/store.ts'],
  ['cli/file/rule.ts', '../publish/publish_plan.ts'],
  ['cli/file/rule.ts', '../commands/validate.ts'],
  ['cli/file/rule.ts', 'firebase-admin/firestore'],
  ['cli/output/line.ts', 'firebase-admin/firestore'],
  ['cli/publish/plan.ts', 'firebase-admin/app'],
  ['cli/command_line/flag.ts', '@firestore-emulator/server'],
  ['cli/command_line/flag.ts', '../commands/list.ts'],
  ['cli/store/reader.ts', '../commands/publish.ts'],
  ['cli/output/line.ts', '../commands/list.ts'],
  // The tool's folders stand in one order: none imports one that builds on it.
  ['cli/command_line/flag.ts', '../store/store.ts'],
  ['cli/command_line/flag.ts', '../store/journal_record.ts'],
  ['cli/command_line/flag.ts', '../output/table.ts'],
  ['cli/output/line.ts', '../store/store_failure.ts'],
  ['cli/output/line.ts', '../publish/publish_plan.ts'],
  ['cli/file/rule.ts', '../output/table.ts'],
  ['cli/store/reader.ts', '../publish/publish_plan.ts'],
  ['cli/store/reader.ts', '../output/table.ts'],
];

/** Glob imports with wildcards, beyond the plain paths of the tables above. */
const allowedGlobs: [file: string, pattern: string][] = [
  ['src/platform/demo/demo_documents.test.ts', '../../../public/badges/*.svg'],
  ['src/screens/page.tsx', '../widgets/*.tsx'],
  ['src/screens/page.tsx', '../platform/device/**/*.ts'],
  ['src/widgets/tile.tsx', '../models/{category,outcome}.ts'],
  ['e2e/all.e2e.ts', '../cli/**/*.ts'],
];

const refusedGlobs: [file: string, pattern: string | string[]][] = [
  ['src/widgets/tile.tsx', '../controller/*.ts'],
  // The wildcard could reach any folder of src/.
  ['src/widgets/tile.tsx', '../*/odds_controller.ts'],
  ['src/widgets/tile.tsx', '../../**/*.ts'],
  ['src/screens/page.tsx', '../platform/*/*.ts'],
  ['src/screens/page.tsx', '../platform/firebase/*.ts'],
  ['src/screens/page.tsx', '/src/repository/*.ts'],
  ['src/models/rule.ts', '../../node_modules/react/*.js'],
  ['src/main.tsx', '../cli/**/*.ts'],
  ['src/main.tsx', ['./models/*.ts', '../harness/*.ts']],
  ['harness/harness.ts', '../cli/*.ts'],
];

describe('import walls', () => {
  // The entry's name fills the title and its function builds the code, so each row of both tables
  // runs three times, once per form.
  describe.each(Object.entries(forms))('as a %s import', (_, form) => {
    it.each(allowed)('%s may import %s', async (file, source) => {
      expect(await wallErrors(file, form(source))).toEqual([]);
    });

    it.each(refused)('%s may not import %s', async (file, source) => {
      expect(await wallErrors(file, form(source))).not.toEqual([]);
    });
  });

  describe('as a glob import', () => {
    // Plain paths are reused as patterns, so what import statements may reach, import.meta.glob
    // may reach too; the wildcard rows come on top.
    it.each([...allowed.filter(([, source]) => isPath(source)), ...allowedGlobs])(
      '%s may import %s',
      async (file, pattern) => {
        expect(await wallErrors(file, globImport(pattern))).toEqual([]);
      },
    );

    // it.each spreads a row one level only, so a pattern that is itself an array reaches
    // globImport whole.
    it.each([...refused.filter(([, source]) => isPath(source)), ...refusedGlobs])(
      '%s may not import %s',
      async (file, pattern) => {
        expect(await wallErrors(file, globImport(pattern))).not.toEqual([]);
      },
    );

    it('refuses a pattern that is not a literal', async () => {
      // The outer quotes are double, so ${where} stays as text in the linted code instead of being
      // filled in here. The pattern would land in src/controller, which widgets may not import,
      // but the message expected is about its form alone.
      const code =
        "const where = '../controller';\nexport const m = import.meta.glob(`${where}/*.ts`);\n";
      expect(await wallErrors('src/widgets/tile.tsx', code)).toEqual([
        'A glob import takes literal patterns.',
      ]);
    });
  });

  // Unlike the tables, these rows depend on the real files: the circle exists only while the
  // imported module on disk leads back to the importing file. If routes.tsx stopped doing so, its
  // row would need another pair.
  it.each([
    ['src/screens/app_navigation.ts', './routes.tsx'],
    ['bench/bench.ts', './measures.ts'],
  ])('refuse a circle: %s importing %s, which imports it back', async (file, source) => {
    const errors = await wallErrors(file, forms.type(source));
    // With no errors the joined text is empty and fails the match. Other wall messages may stand
    // beside the cycle's, and a type import is enough to close the circle.
    expect(errors.join('\n')).toMatch(/cycle/i);
  });

  it('says why an import is refused', async () => {
    // Exactly one message is expected; stringContaining leaves room for other text around the
    // reason.
    expect(
      await wallErrors('src/widgets/tile.tsx', forms.static('../controller/load_state.ts')),
    ).toEqual([
      expect.stringContaining('Widgets are pure display: they import only models and utils.'),
    ]);
  });
});
