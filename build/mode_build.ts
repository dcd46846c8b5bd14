// A production build in one mode, into a temporary folder of its own, for tests of what it emits.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Builds in `mode` and returns the folder; throws with the build's output when it fails. */
export function buildInTemporaryFolder(mode: string): string {
  const outDir = mkdtempSync(join(tmpdir(), `varlo-${mode}-`));
  // Each build has its own folder, so builds may run side by side.
  const args = ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
  const result = spawnSync('node_modules/.bin/vite', [...args, '--logLevel', 'error'], {
    env: { ...process.env, NO_COLOR: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`The ${mode} build failed:\n${result.stdout}${result.stderr}`);
  return outDir;
}
