import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';

useEmulator();

const tipsBin = fileURLToPath(new URL('tips.js', import.meta.url));
const shell = promisify(execFile);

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
    const { stdout, stderr } = await shell('bash', [
      '-c',
      `set -o pipefail; node ${tipsBin} list odds --project ${project} | head -1`,
    ]);
    expect(stdout).toBe('2+ Daily Odds (odds): 1 day, 450 tips; no older days\n');
    expect(stderr).toBe(`EMULATOR ${process.env.FIRESTORE_EMULATOR_HOST} (project ${project})\n`);
  }, 30_000);
});
