// Runs the tool with the real terminal, clock and the repository's settings.
import { fileURLToPath } from 'node:url';
import { runTips } from '../main.ts';

const exitCode = await runTips(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
  now: () => new Date(),
  settingsDir: fileURLToPath(new URL('../..', import.meta.url)),
});
process.exitCode = exitCode;
