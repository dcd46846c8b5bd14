// A local record of every write the tool makes: who asked, when, where, and each document before
// and after, one JSON line per command. The store keeps no such record by default (its audit
// logs leave data access out), so this is the answer to "who published this, and when?", and
// what `tips undo` reverts.
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { CliError } from '../command_line/cli_error.ts';
import type { JournalChange, RecordedWrite, StoredFields } from '../command_line/recorded_write.ts';
import type { Target } from '../command_line/store_target.ts';

/** The setting that moves the journal's folder. */
export const journalDirSetting = 'TIPS_JOURNAL_DIR';

const journalFile = 'journal.jsonl';

/** The documents a commit removes, as read inside it; those already gone changed nothing. */
export function removalsOf(snapshots: readonly DocumentSnapshot[]): JournalChange[] {
  return snapshots
    .filter((snapshot) => snapshot.exists)
    .map((snapshot) => ({ path: snapshot.ref.path, before: snapshot.data() ?? null, after: null }));
}

export interface JournalEntry extends RecordedWrite {
  readonly time: string;
  readonly target: Target;
  readonly command: string;
  readonly args: readonly string[];
}

export interface NumberedEntry extends JournalEntry {
  /** From 1, the line of the journal. */
  readonly entry: number;
}

/** TIPS_JOURNAL_DIR, else the user's state folder ($XDG_STATE_HOME or ~/.local/state) /tips. */
export function journalDir(env: NodeJS.ProcessEnv): string {
  const set = env[journalDirSetting];
  if (set) return set;
  const state = env.XDG_STATE_HOME || join(homedir(), '.local', 'state');
  return join(state, 'tips');
}

export async function appendEntry(dir: string, entry: JournalEntry): Promise<void> {
  // Tip data, not secrets, but the operator's own record: readable by its owner only.
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await appendFile(join(dir, journalFile), `${JSON.stringify(entry)}\n`, { mode: 0o600 });
}

export async function readEntries(dir: string): Promise<NumberedEntry[]> {
  let text: string;
  try {
    text = await readFile(join(dir, journalFile), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw new CliError(`The journal in ${dir} cannot be read (${(error as Error).message})`, {
      cause: error,
    });
  }
  return text
    .split('\n')
    .map((line, index) => ({ line, entry: index + 1 }))
    .filter(({ line }) => line.trim() !== '')
    .map(({ line, entry }) => {
      try {
        return { ...(JSON.parse(line) as JournalEntry), entry };
      } catch (error) {
        throw new CliError(`${join(dir, journalFile)}:${entry}: not a journal entry`, {
          cause: error,
        });
      }
    });
}

/** The same store: a write to one project is never undone in another. */
export function sameTarget(a: Target, b: Target): boolean {
  return a.kind === b.kind && a.project === b.project;
}

/** Two documents' fields, compared as the store holds them, whatever the order of their keys. */
export function sameFields(a: StoredFields | null, b: StoredFields | null): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}
