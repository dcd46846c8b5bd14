// The publisher's tool on the bundled emulator: a 5,000-tip publish, doctor over them, and the
// newest 20 entries of a journal of 20,000, each run as an operator runs it (its own node
// process), on a fresh project per run.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { journalCollection, recordDocuments, recordId } from '../cli/store/journal_record.ts';
import { startEmulator } from '../cli/store/local_emulator.ts';
import { oddModelKeys } from '../src/models/odd_model.ts';
import type { Bench } from './bench.ts';

const run = promisify(execFile);

/**
 * 5,000 does not divide evenly by 11: the first six days get 455 tips and the other five 454.
 */
const tipCount = 5000;
/** 455 tips a day: a commit holds 499 tips and the day's journal record at most. */
const days = 11;
const journalEntries = 20_000;

/** 5,000 tips over 11 days, ids left for the tool. */
function tipFile(): string {
  // The header and every row take their order from the same key list, so a cell cannot drift from
  // its column.
  const lines = [oddModelKeys.join(',')];
  for (let i = 0; i < tipCount; i++) {
    // The day cycles with `i`: tip 0 falls on 2024-04-19, tip 10 on 2024-04-29, tip 11 on
    // 2024-04-19 again. More than 12 days would run past the end of April.
    const day = `2024-04-${String(19 + (i % days)).padStart(2, '0')}`;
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
    // Cells are joined without quoting, so no value above may hold a comma, quote or line break. A
    // model key that `tip` lacks becomes an empty cell.
    lines.push(oddModelKeys.map((key) => tip[key] ?? '').join(','));
  }
  const path = join(mkdtempSync(join(tmpdir(), 'bench-tips-')), 'tips.csv');
  writeFileSync(path, `${lines.join('\n')}\n`);
  return path;
}

export async function measureTipsTool(bench: Bench): Promise<void> {
  const emulator = await startEmulator();
  const file = tipFile();
  const env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: emulator.host,
    TIPS_JOURNAL_DIR: mkdtempSync(join(tmpdir(), 'bench-journal-')),
  };
  const tool = join(bench.root, 'cli', 'bin', 'tips.js');
  // The time includes node's own startup. A non-zero exit rejects, so a failed command ends the
  // bench instead of adding a sample. The buffer is raised because `execFile` kills a child whose
  // output exceeds it.
  const timed = async (args: readonly string[]) => {
    const start = performance.now();
    await run('node', [tool, ...args], { env, maxBuffer: 64 * 1024 * 1024 });
    return Math.round(performance.now() - start);
  };
  const publish: number[] = [];
  const doctor: number[] = [];
  const history: number[] = [];
  try {
    for (let i = 0; i < bench.runs; i++) {
      const project = `demo-bench-${i + 1}`;
      publish.push(await timed(['publish', file, '--to', 'cs', '--project', project]));
      // Doctor has to follow the publish on the same project, since it checks the tips just stored
      // there.
      doctor.push(await timed(['doctor', 'cs', '--project', project]));
    }
    // History only reads: one journal serves every run.
    await journalOf(emulator.host, 'demo-bench-journal', journalEntries);
    for (let i = 0; i < bench.runs; i++) {
      history.push(await timed(['history', '--limit', '20', '--project', 'demo-bench-journal']));
    }
  } finally {
    emulator.stop();
  }
  bench.report.record(
    'tips publish of 5,000 tips over 11 days (emulator)',
    'ms',
    'report',
    publish,
  );
  bench.report.record('tips doctor on 5,000 tips (emulator)', 'ms', 'report', doctor);
  bench.report.record(
    'tips history --limit 20 at 20,000 entries (emulator)',
    'ms',
    '< 1000',
    history,
  );
}

/** A journal of `entries` one-document settles, written straight to the store. */
async function journalOf(host: string, project: string, entries: number): Promise<void> {
  // Set before the client is created, so that it connects to the emulator. The commands get the
  // host through their own `env`.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  const app = initializeApp({ projectId: project }, `bench-${project}`);
  const db = getFirestore(app);
  db.settings({ universeDomain: 'googleapis.com' });
  // Entries lie one minute apart and end just before now: with 20,000 of them, the last (`i` =
  // 19,999) is dated one minute ago.
  const start = Date.now() - entries * 60_000;
  try {
    // Each batch holds up to 500 entries, so 20,000 take 40 commits. The inner `Math.min` cuts the
    // last batch short when `entries` is not a multiple of 500.
    for (let first = 0; first < entries; first += 500) {
      const batch = db.batch();
      for (let i = first; i < Math.min(entries, first + 500); i++) {
        // Padding to a fixed width makes text order match number order: 255 becomes 00000000ff and
        // 19,999 becomes 0000004e1f.
        const commandId = i.toString(16).padStart(10, '0');
        const path = `cs/tip-${i}`;
        const { head } = recordDocuments(
          {
            commandId,
            command: 'settle',
            args: ['settle', 'cs', `tip-${i}`, '--won'],
            by: 'bench',
            target: { kind: 'emulator', project, host },
            file: null,
            time: Timestamp.fromMillis(start + i * 60_000),
            seq: 1,
            undoes: null,
            undoesCommand: null,
          },
          [{ path, before: { isWon: false }, after: { isWon: true } }],
        );
        batch.set(db.collection(journalCollection).doc(recordId(commandId, 1)), head);
      }
      await batch.commit();
      // Prints on every tenth batch: at 500, 5,500, 10,500 and 15,500 entries.
      if (first % 5000 === 0) console.log(`  journal of ${first + 500} of ${entries} written`);
    }
  } finally {
    await deleteApp(app);
  }
}
