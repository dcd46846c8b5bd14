#!/usr/bin/env -S node --import tsx
// The tips command: node with tsx runs the TypeScript sources as they are.
import { fileURLToPath } from 'node:url';
import { runTips } from '../main.ts';

const exitCode = await runTips(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  now: () => new Date(),
  settingsDir: fileURLToPath(new URL('../..', import.meta.url)),
});
process.exitCode = exitCode;
