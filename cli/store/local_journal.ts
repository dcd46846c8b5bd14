// The journal as earlier versions of the tool kept it: a file of JSON lines on each operator's
// computer. Nothing writes it any more; `tips history --local` shows what it holds, so nothing
// recorded there is lost.
import { readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { CliError } from '../command_line/cli_error.ts';

/** The setting that moved the journal's folder. */
export const journalDirSetting = 'TIPS_JOURNAL_DIR';

const journalFile = 'journal.jsonl';

/** One line of the file, as those versions wrote it. */
export interface LocalEntry {
  readonly time: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly target: { readonly kind: string; readonly project: string; readonly host?: string };
  readonly changes: readonly { readonly path: string }[];
  readonly undoes?: number;
  readonly incomplete?: boolean;
}

export interface LocalJournal {
  readonly path: string;
  /** Each readable line, with its line number. */
  readonly entries: readonly (LocalEntry & { readonly line: number })[];
  /** Lines that are no entry: a crash mid-append tears the last one. */
  readonly unreadable: readonly number[];
}

/** TIPS_JOURNAL_DIR, else the user's state folder ($XDG_STATE_HOME or ~/.local/state) /tips. */
export function journalDir(env: NodeJS.ProcessEnv): string {
  const set = env[journalDirSetting];
  if (set) return set;
  const state = env.XDG_STATE_HOME || join(homedir(), '.local', 'state');
  return join(state, 'tips');
}

/** The file in `dir`, or null when there is none. */
export async function readLocalJournal(dir: string): Promise<LocalJournal | null> {
  const path = join(dir, journalFile);
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new CliError(`The local journal ${path} cannot be read (${(error as Error).message})`);
  }
  const entries: (LocalEntry & { line: number })[] = [];
  const unreadable: number[] = [];
  text.split('\n').forEach((text, index) => {
    if (text.trim() === '') return;
    const entry = parsedEntry(text);
    if (entry) entries.push({ ...entry, line: index + 1 });
    else unreadable.push(index + 1);
  });
  return { path, entries, unreadable };
}

function parsedEntry(text: string): LocalEntry | null {
  try {
    const entry = JSON.parse(text) as Partial<LocalEntry> | null;
    const valid =
      typeof entry?.time === 'string' &&
      typeof entry.command === 'string' &&
      Array.isArray(entry.changes) &&
      typeof entry.target?.project === 'string';
    return valid ? (entry as LocalEntry) : null;
  } catch {
    return null;
  }
}
