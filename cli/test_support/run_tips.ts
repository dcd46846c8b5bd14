// Runs the tool in-process, capturing what it prints.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Io } from '../command_line/command.ts';
import { runTips } from '../main.ts';
import { connect } from '../store/store.ts';

export interface TipsRun {
  readonly code: number;
  readonly out: readonly string[];
  readonly err: readonly string[];
}

/** 2024-05-03, noon local time. */
export const testNow = new Date(2024, 4, 3, 12);

/** An empty folder: no app settings, so no project unless --project is given. */
const noSettings = mkdtempSync(join(tmpdir(), 'tips-settings-'));

/** The journal of a test file's writes; each project's entries are its own. */
const testJournal = mkdtempSync(join(tmpdir(), 'tips-journal-'));

/** By default no terminal (as under CI), no Ctrl+C, and the real connection. */
export type TipsOptions = Partial<
  Pick<
    Io,
    | 'settingsDir'
    | 'ask'
    | 'interrupted'
    | 'interruptedAgain'
    | 'connect'
    | 'emulatorHost'
    | 'now'
    | 'journalDir'
    | 'operator'
    | 'readStandardInput'
  >
>;

/** Standard input holding `text`, as a pipe gives it. */
export function standardInputOf(text: string): Pick<Io, 'readStandardInput'> {
  return { readStandardInput: () => Promise.resolve(new TextEncoder().encode(text)) };
}

export async function tips(args: readonly string[], options: TipsOptions = {}): Promise<TipsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runTips(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    now: () => testNow,
    settingsDir: noSettings,
    ask: null,
    interrupted: new AbortController().signal,
    interruptedAgain: new AbortController().signal,
    connect,
    emulatorHost: process.env.FIRESTORE_EMULATOR_HOST || undefined,
    journalDir: testJournal,
    operator: 'tester',
    ...standardInputOf(''),
    ...options,
  });
  return { code, out, err };
}

/** Writes `content` to a new file named `name` and returns its path. */
export function tempFile(name: string, content: string | Uint8Array): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tips-file-')), name);
  writeFileSync(path, content);
  return path;
}

/** The target line a store command prints first, on the test emulator. */
export function emulatorLine(project: string): string {
  return `EMULATOR ${process.env.FIRESTORE_EMULATOR_HOST} (project ${project})`;
}
