/// <reference types="node" />
// Every `@example` in a doc comment is code: it is type-checked in the scope of its own file, and
// a line that shows its result (`call(); // result`, or comment lines right below it) is run
// against the file's exports and must give that result. An example that declares values it
// leaves to the reader (`declare const tip: OddModel`) is type-checked only.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

interface Example {
  /** The file it documents, and where: `file:line`. */
  readonly file: string;
  readonly where: string;
  readonly code: string;
}

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The `@example` blocks of a file's doc comments, without their leading ` * `. */
function examplesOf(file: string, text: string): Example[] {
  const examples: Example[] = [];
  for (const comment of text.matchAll(/\/\*\*[\s\S]*?\*\//g)) {
    const lines = comment[0].split('\n').map((line) => line.replace(/^\s*\/?\*+\/?\s?/, ''));
    lines.forEach((line, index) => {
      if (!line.startsWith('@example')) return;
      const body = lines.slice(index + 1);
      const end = body.findIndex((rest) => rest.startsWith('@'));
      const code = (end === -1 ? body : body.slice(0, end)).join('\n').trim();
      const line0 = text.slice(0, comment.index).split('\n').length + index;
      examples.push({ file, where: `${file}:${line0}`, code });
    });
  }
  return examples;
}

/** Each statement that shows its result, and the result as written. */
function shownResults(code: string): { readonly call: string; readonly result: string }[] {
  if (/^declare /m.test(code)) return [];
  const lines = code.split('\n');
  const shown: { call: string; result: string }[] = [];
  lines.forEach((line, index) => {
    const same = /^(.*;)\s*\/\/\s*(.+)$/.exec(line);
    if (same) return void shown.push({ call: same[1]!, result: same[2]! });
    if (!line.trimEnd().endsWith(';') || line.startsWith('//')) return;
    const below = [];
    for (const next of lines.slice(index + 1)) {
      if (!next.startsWith('//')) break;
      below.push(next.replace(/^\/\/\s?/, ''));
    }
    if (below.length > 0) shown.push({ call: line, result: below.join('\n') });
  });
  return shown;
}

const projects = [
  { config: 'tsconfig.app.json', folder: 'src' },
  { config: 'tsconfig.cli.json', folder: 'cli' },
];

/** Type errors of each example, checked as its file with the example appended. */
function typeErrors(config: string, examples: readonly Example[]): Map<Example, string[]> {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    config,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  )!;
  const virtual = new Map<string, { example: Example; start: number; text: string }>();
  examples.forEach((example, index) => {
    const source = readFileSync(example.file, 'utf8');
    const path = resolve(
      dirname(example.file),
      `example_${index}_${example.file.split('/').pop()}`,
    );
    virtual.set(path, { example, start: source.length, text: `${source}\n${example.code}\n` });
  });
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (path) => virtual.get(resolve(path))?.text ?? readFile(path);
  host.fileExists = (path) => virtual.has(resolve(path)) || fileExists(path);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (path, language) => {
    const entry = virtual.get(resolve(path));
    return entry ? ts.createSourceFile(path, entry.text, language) : getSourceFile(path, language);
  };
  const program = ts.createProgram([...virtual.keys()], parsed.options, host);
  const errors = new Map<Example, string[]>(examples.map((example) => [example, []]));
  for (const [path, { example, start }] of virtual) {
    const file = program.getSourceFile(path)!;
    for (const diagnostic of [
      ...program.getSyntacticDiagnostics(file),
      ...program.getSemanticDiagnostics(file),
    ]) {
      if ((diagnostic.start ?? 0) < start) continue;
      errors.get(example)!.push(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    }
  }
  return errors;
}

/** Runs a TypeScript expression with the module's exports in scope. */
function evaluate(expression: string, exports: Record<string, unknown>): unknown {
  const js = ts.transpile(`const shown = (${expression.replace(/;\s*$/, '')});`, {
    target: ts.ScriptTarget.ES2022,
  });
  return new Function(...Object.keys(exports), `${js}\nreturn shown;`)(...Object.values(exports));
}

const examplesByProject = projects
  .map((project) => ({
    ...project,
    examples: sourcesUnder(project.folder).flatMap((file) =>
      examplesOf(file, readFileSync(file, 'utf8')),
    ),
  }))
  .filter(({ examples }) => examples.length > 0);

it('finds the examples', () => {
  expect(examplesByProject.map(({ folder }) => folder)).toContain('src');
});

describe.each(examplesByProject)('examples in $folder/', ({ config, examples }) => {
  const errors = typeErrors(config, examples);

  it.each(examples.map((example) => [example.where, example] as const))(
    '%s type-checks',
    (_, example) => {
      expect(errors.get(example)).toEqual([]);
    },
  );

  const shown = examples.flatMap((example) =>
    shownResults(example.code).map(
      (result) => [example.where, result.call, example, result] as const,
    ),
  );
  it.each(shown)('%s: %s gives what it shows', async (_, call, example, { result }) => {
    const exports = (await import(resolve(example.file))) as Record<string, unknown>;
    expect(evaluate(call, exports)).toEqual(evaluate(result, {}));
  });
});
