import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The import-zone messages ESLint gives `source` imported from a file at `filePath`. */
async function zoneErrors(filePath: string, source: string): Promise<string[]> {
  const code = `import * as imported from '${source}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('import zones', () => {
  it.each([
    ['src/widgets/tile.tsx', '../models/category.ts'],
    ['src/widgets/tile.tsx', '../utils/theme.css'],
    ['src/widgets/tile.tsx', './icon.tsx'],
    ['src/widgets/tile.tsx', 'react'],
    ['src/widgets/tile.browser.test.tsx', '../test_support/render.tsx'],
    ['src/screens/page.tsx', '../controller/odds_controller.ts'],
    ['src/screens/page.tsx', '../platform/device/launcher.ts'],
    ['src/screens/page.tsx', '../widgets/menu_item.tsx'],
    ['src/platform/navigation/stack.ts', '../native.ts'],
    ['src/controller/odds.ts', '../repository/odds_repository.ts'],
    ['src/repository/odds.ts', 'firebase/firestore'],
    ['src/test_support/render.tsx', './screen_harness.tsx'],
  ])('%s may import %s', async (file, source) => {
    expect(await zoneErrors(file, source)).toEqual([]);
  });

  it.each([
    ['src/widgets/tile.tsx', '../controller/odds_controller.ts'],
    ['src/widgets/tile.tsx', '../screens/routes.tsx'],
    ['src/widgets/tile.tsx', '../platform/app_config.ts'],
    ['src/widgets/tile.tsx', '../test_support/render.tsx'],
    ['src/widgets/tile.tsx', '../../assets/logo1024.jpeg'],
    ['src/widgets/tile.tsx', 'firebase/firestore'],
    ['src/widgets/tile.tsx', '@capacitor/app'],
    ['src/screens/page.tsx', '../repository/odds_repository.ts'],
    ['src/screens/page.tsx', 'firebase/firestore'],
    ['src/screens/page.tsx', '../platform/firebase/firestore_client.ts'],
    ['src/screens/page.tsx', '../platform/demo/demo_store.ts'],
    ['src/platform/navigation/stack.ts', '../../screens/routes.tsx'],
    ['src/platform/device/launcher.ts', '../../screens/home_page.tsx'],
    ['src/main.tsx', '../e2e/harness.ts'],
    ['src/controller/odds.ts', '../../harness/harness.ts'],
    ['src/widgets/tile.tsx', '../../harness/test_store.ts'],
    ['src/screens/page.tsx', '../../e2e/test_store.ts'],
  ])('%s may not import %s', async (file, source) => {
    expect((await zoneErrors(file, source)).length).toBeGreaterThan(0);
  });
});
