/*
 * Runs the tool as a real process under bash, because early-closing pipes, slow readers and
 * redirected input only exist outside the test's own process. The listing tests first commit tips
 * to a fresh emulator project, and the validating ones write a JSON file. Each then compares what
 * came through the pipe.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { jsonFile } from '../test_support/tip_files.ts';

useEmulator();

const tipsBin = fileURLToPath(new URL('tips.js', import.meta.url));
const shell = promisify(execFile);

/** Runs `tips ARGS | (sleep 1; cat)`: a reader that lets the pipe fill before it reads. */
async function throughSlowReader(args: string) {
  // With pipefail a failing node rejects this promise even though cat succeeds. The raised
  // maxBuffer matters because execFile kills a child that prints more than its 1 MiB default.
  return shell('bash', ['-c', `set -o pipefail; node ${tipsBin} ${args} | (sleep 1; cat)`], {
    maxBuffer: 64 * 1024 * 1024,
  });
}

describe('the tips command', () => {
  it('ends quietly when its reader closes the pipe early (| head -1)', async () => {
    const { project, db } = freshProject();
    const batch = db.batch();
    for (let i = 0; i < 450; i++) {
      batch.set(
        db.collection('odds').doc(`t${i}`),
        tipDocument({ id: `t${i}`, homeTeam: 'x'.repeat(200) }),
      );
    }
    await batch.commit();
    // Without pipefail, head's success would hide a tool that crashed on the closed pipe.
    const { stdout, stderr } = await shell('bash', [
      '-c',
      `set -o pipefail; node ${tipsBin} list odds --project ${project} | head -1`,
    ]);
    expect(stdout).toBe('2+ Daily Odds (odds): 1 day, 450 tips; no older days\n');
    expect(stderr).toBe(`EMULATOR ${process.env.FIRESTORE_EMULATOR_HOST} (project ${project})\n`);
  }, 30_000);

  it('hands a reader that pauses every byte of a large output, then exits', async () => {
    // Days run from 10 to 19, so i = 13 gives 2024-04-13, while the unreadable odds give each row
    // one problem.
    const rows = Array.from({ length: 3000 }, (_, i) =>
      tipDocument({ id: `t${i}`, odds: 'about two', uploadTime: `2024-04-${10 + (i % 10)}` }),
    );
    const file = jsonFile(rows);
    // Invalid rows make the tool exit with a failure, and the rejected error still carries the
    // stdout to check.
    const { stdout } = await throughSlowReader(`validate ${file} --json`).catch(
      (failed: { code: number; stdout: string }) => failed,
    );
    expect(stdout.length).toBeGreaterThan(200_000);
    const report = JSON.parse(stdout) as { files: { problems: unknown[] }[] };
    expect(report.files[0]?.problems).toHaveLength(3000);
  }, 30_000);

  it('prints a long list whole through a reader that pauses', async () => {
    const { project, db } = freshProject();
    const batch = db.batch();
    for (let i = 0; i < 450; i++) {
      // Padded ids sort as text in number order: t007 comes before t010.
      batch.set(
        db.collection('odds').doc(`t${String(i).padStart(3, '0')}`),
        tipDocument({ id: `t${i}`, homeTeam: 'x'.repeat(200) }),
      );
    }
    await batch.commit();
    const { stdout } = await throughSlowReader(`list odds --project ${project}`);
    const tipLines = stdout.split('\n').filter((line) => line.includes(' v Chelsea'));
    expect(tipLines).toHaveLength(450);
    expect(stdout.endsWith('\n')).toBe(true);
  }, 30_000);

  it('reads a tip file piped to "-"', async () => {
    const file = jsonFile([tipDocument({ id: 'a', uploadTime: '2024-05-03' })]);
    const { stdout } = await shell('bash', ['-c', `node ${tipsBin} validate - < ${file}`]);
    expect(stdout).toBe('stdin: 1 tip, all valid\n');
  }, 30_000);
});
