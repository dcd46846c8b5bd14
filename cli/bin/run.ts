// Runs the tool with the real terminal, clock and the repository's settings.
import { fileURLToPath } from 'node:url';
import { journalDir } from '../store/local_journal.ts';
import { operatorSetting } from '../command_line/command.ts';
import { runTips } from '../main.ts';
import { connect } from '../store/store.ts';
import { askOn } from '../command_line/terminal_prompt.ts';

// A reader that stops early (`tips list odds | head -1`) is no failure of the tool.
let stdoutClosed = false;
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  stdoutClosed = true;
});

// The first Ctrl+C lets a write finish its commit and report; the second stops waiting for the
// commit and reports it as not known; the third ends the tool at once.
const interrupt = new AbortController();
const interruptAgain = new AbortController();
process.on('SIGINT', () => {
  if (interruptAgain.signal.aborted) process.exit(130);
  if (interrupt.signal.aborted) interruptAgain.abort();
  interrupt.abort();
});

const terminal = process.stdin.isTTY && process.stderr.isTTY;
let standardInput: Promise<Uint8Array> | undefined;

const ask = (question: string) => askOn(process.stdin, process.stderr, interrupt, question);

const exitCode = await runTips(process.argv.slice(2), {
  out: (line) => {
    if (!stdoutClosed) process.stdout.write(`${line}\n`);
  },
  err: (line) => process.stderr.write(`${line}\n`),
  now: () => new Date(),
  settingsDir: fileURLToPath(new URL('../..', import.meta.url)),
  ask: terminal ? ask : null,
  interrupted: interrupt.signal,
  interruptedAgain: interruptAgain.signal,
  connect,
  emulatorHost: process.env.FIRESTORE_EMULATOR_HOST || undefined,
  journalDir: journalDir(process.env),
  operator: process.env[operatorSetting] || undefined,
  readStandardInput: () => (standardInput ??= allOf(process.stdin)),
});
// A store call given up on at its deadline may still hold the event loop open, so the tool exits
// itself, but only once everything written has left: a pipe whose reader is slow takes 64 KB at a
// time, and exiting earlier would cut the output there.
await Promise.all([drained(process.stdout), drained(process.stderr)]);
process.exit(exitCode);

async function allOf(stream: NodeJS.ReadStream): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Resolves once every earlier write to `stream` has been handed on (or the reader has gone). */
function drained(stream: NodeJS.WriteStream): Promise<void> {
  if (stream.destroyed || stream.writableEnded) return Promise.resolve();
  return new Promise((resolve) => stream.write('', () => resolve()));
}
