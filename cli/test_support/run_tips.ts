// Runs the tool in-process, capturing what it prints.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runTips } from '../main.ts';

export interface TipsRun {
  readonly code: number;
  readonly out: readonly string[];
  readonly err: readonly string[];
}

/** 2024-05-03, noon local time. */
export const testNow = new Date(2024, 4, 3, 12);

/** An empty folder: no app settings, so no project unless --project is given. */
const noSettings = mkdtempSync(join(tmpdir(), 'tips-settings-'));

export async function tips(
  args: readonly string[],
  settingsDir: string = noSettings,
): Promise<TipsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runTips(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    now: () => testNow,
    settingsDir,
  });
  return { code, out, err };
}

/** Writes `text` to a new file named `name` and returns its path. */
export function tempFile(name: string, text: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tips-file-')), name);
  writeFileSync(path, text);
  return path;
}
