/*
 * Walks the import graph from the browser tests through the app's own modules and compares the
 * packages it meets with the hand-kept `browserTestDependencies`. Files are parsed for their
 * syntax alone and never run. Relative imports are followed and package names are collected, so a
 * package that is missing from the list fails the test together with a file that imports it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { browserTestDependencies } from './browser_deps.ts';

/** The module names a file imports at run time: type-only imports are erased. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  // Compiled JSX imports this runtime without any import statement in the source, so each .tsx
  // file starts with it.
  const names: string[] = file.endsWith('.tsx') ? ['react/jsx-dev-runtime'] : [];
  const visit = (node: ts.Node): void => {
    // A bare `import './x.css'` has no import clause; the optional chaining makes it count as a
    // run-time import.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly)
      names.push((node.moduleSpecifier as ts.StringLiteral).text);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly)
      names.push((node.moduleSpecifier as ts.StringLiteral).text);
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      names.push(node.arguments[0].text);
    // Goes down into every node, since an `import()` call can sit deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

// Vite serves these without pre-bundling: the test runner's own, assets as text, styles.
const notPreBundled = (name: string) =>
  /^(vitest|@vitest)(\/|$)/.test(name) || /\?raw$/.test(name) || name.endsWith('.css');

/** Every package import reached from `entries` through the app's own modules. */
function packagesReached(entries: readonly string[]): Map<string, string> {
  const reached = new Map<string, string>();
  const seen = new Set<string>();
  const pending = [...entries];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    // Modules may import each other in a circle; skipping the ones already seen lets the walk end.
    if (seen.has(file)) continue;
    seen.add(file);
    for (const name of runtimeImports(file)) {
      if (name.startsWith('.')) {
        const target = resolve(dirname(file), name);
        // Import paths here carry their extension, so the resolved path can be opened as it is.
        // Relative styles and other assets are not followed.
        if (/\.tsx?$/.test(target)) pending.push(target);
      } else if (!notPreBundled(name) && !reached.has(name)) {
        // Keeps the first importer found, which the failure message names.
        reached.set(name, file);
      }
    }
  }
  return reached;
}

/**
 * The paths come back relative to `src`, so they are made absolute before the walk.
 */
const browserTests = (readdirSync('src', { recursive: true }) as string[])
  .filter((path) => path.endsWith('.browser.test.tsx'))
  .map((path) => resolve('src', path))
  .filter((path) => statSync(path).isFile());

describe('browserTestDependencies', () => {
  it('lists every package the browser tests reach, so none is optimised mid-run', () => {
    const missing = [...packagesReached(browserTests)]
      .filter(([name]) => !browserTestDependencies.includes(name))
      .map(([name, file]) => `${name} (imported by ${file.replace(`${process.cwd()}/`, '')})`);
    expect(missing).toEqual([]);
  });

  it('finds packages reached through dynamic imports in other modules, and the JSX runtime', () => {
    const reached = packagesReached([resolve(join('src', 'platform', 'device', 'launcher.ts'))]);
    // The exact list also shows that a plain .ts file does not bring in the JSX runtime.
    expect([...reached.keys()]).toEqual(['@capacitor/app-launcher']);
    const drawn = packagesReached([resolve(join('src', 'widgets', 'spinner.tsx'))]);
    expect([...drawn.keys()]).toContain('react/jsx-dev-runtime');
  });
});
