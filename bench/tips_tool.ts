// The publisher's tool on the bundled emulator: a 5,000-tip publish and doctor over them, each
// run as an operator runs it (its own node process), on a fresh project per run.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startEmulator } from '../cli/store/local_emulator.ts';
import { oddModelKeys } from '../src/models/odd_model.ts';
import type { Bench } from './bench.ts';

const run = promisify(execFile);

const tipCount = 5000;
const days = 10;

/** 5,000 tips over 10 days (500 a day, the most one commit takes), ids left for the tool. */
function tipFile(): string {
  // The header and every row take their order from the same key list, so the columns stay aligned.
  // Cells are joined unquoted, so no value may hold a comma.
  const lines = [oddModelKeys.join(',')];
  for (let i = 0; i < tipCount; i++) {
    // Days cycle through 20 to 29: tip 0 falls on 2024-04-20, tip 9 on 2024-04-29 and tip 10 on
    // 2024-04-20 again.
    const day = `2024-04-${String(20 + (i % days)).padStart(2, '0')}`;
    const tip: Record<string, string> = {
      id: '',
      fixtureId: String(100_000 + i),
      country: 'England',
      league: 'Premier League',
      leagueIcon: 'https://img.example/leagues/39.png',
      homeTeam: `Home ${i}`,
      homeTeamIcon: 'https://img.example/teams/42.png',
      awayTeam: `Away ${i}`,
      awayTeamIcon: 'https://img.example/teams/49.png',
      matchTime: `${day} 19:45`,
      pick: 'Over 2.5',
      odds: '1.85',
      uploadTime: day,
      isTopPick: 'false',
      isWon: 'false',
      isLost: 'false',
      isMatchFinished: 'false',
      homeScore: '',
      awayScore: '',
    };
    lines.push(oddModelKeys.map((key) => tip[key] ?? '').join(','));
  }
  const path = join(mkdtempSync(join(tmpdir(), 'bench-tips-')), 'tips.csv');
  writeFileSync(path, `${lines.join('\n')}\n`);
  return path;
}

export async function measureTipsTool(bench: Bench): Promise<void> {
  const emulator = await startEmulator();
  const file = tipFile();
  // The two settings come after the inherited environment so that they win over values already set
  // there; the host points Firestore clients at the emulator.
  const env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: emulator.host,
    TIPS_JOURNAL_DIR: mkdtempSync(join(tmpdir(), 'bench-journal-')),
  };
  const tool = join(bench.root, 'cli', 'bin', 'tips.js');
  // The time covers the whole process, node's startup included. A non-zero exit rejects, so a
  // failed command is never counted as a fast one. The raised maxBuffer keeps long output from
  // ending the child early.
  const timed = async (args: readonly string[]) => {
    const start = performance.now();
    await run('node', [tool, ...args], { env, maxBuffer: 64 * 1024 * 1024 });
    return Math.round(performance.now() - start);
  };
  const publish: number[] = [];
  const doctor: number[] = [];
  try {
    for (let i = 0; i < bench.runs; i++) {
      // A new project name per run means publish finds no tips from an earlier run. Doctor follows
      // on the same project because it reads what publish just stored.
      const project = `demo-bench-${i + 1}`;
      publish.push(await timed(['publish', file, '--to', 'cs', '--project', project]));
      doctor.push(await timed(['doctor', 'cs', '--project', project]));
    }
  } finally {
    // Runs after a failed command too; the error then carries on to the caller and neither figure
    // is recorded.
    emulator.stop();
  }
  bench.report.record(
    'tips publish of 5,000 tips over 10 days (emulator)',
    'ms',
    'report',
    publish,
  );
  bench.report.record('tips doctor on 5,000 tips (emulator)', 'ms', 'report', doctor);
}
