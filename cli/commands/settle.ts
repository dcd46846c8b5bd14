import type { OddDocument } from '../../src/models/odd_model.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { categoryLine } from '../output/kind_hint.ts';
import { defineCommand } from '../command_line/command.ts';
import { documentIdProblem } from '../file/tip_checks.ts';
import { journaledCommit } from '../store/journaled_commit.ts';

type Result = 'won' | 'lost' | 'void';

const resultFlags = {
  won: { isWon: true, isLost: false },
  lost: { isWon: false, isLost: true },
  void: { isWon: false, isLost: false },
} as const satisfies Record<Result, Pick<OddDocument, 'isWon' | 'isLost'>>;

export const settleCommand = defineCommand({
  name: 'settle',
  synopsis: 'KEY ID (--won | --lost | --void) [--score H-A] [--json]',
  summary: 'Record the outcome of one tip',
  details: [
    'Sets isWon and isLost from the result, isMatchFinished to true and, with --score, both',
    "scores, in one update. ID is the tip's document id, as printed by publish. Without",
    '--score the scores are left as they are.',
  ],
  options: {
    won: { type: 'boolean', description: 'the pick won' },
    lost: { type: 'boolean', description: 'the pick lost' },
    void: { type: 'boolean', description: 'neither (void, push or cancelled)' },
    score: { type: 'string', valueName: 'H-A', description: 'final score, home-away, e.g. 2-1' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  dashedValues: true,
  examples: [
    'tips settle odds 4f1c2a9e0b7d3c5e6f80 --won --score 2-1',
    'tips settle cs 1234 --void',
  ],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard, journal }) {
    const [key, id, ...extra] = positionals;
    const category = categoryFor(key);
    if (id === undefined || extra.length > 0) throw new UsageError('settle takes KEY and one ID');
    const idProblem = id === '' ? 'is empty' : documentIdProblem(id);
    if (idProblem !== null) throw new UsageError(`ID ${idProblem}`);
    const result = resultOf(values);
    const score = values.score === undefined ? null : parseScore(values.score);
    const update = {
      ...resultFlags[result],
      isMatchFinished: true,
      ...score,
    } satisfies Partial<OddDocument>;
    guard.check();
    const connection = await store();
    const { db, call } = connection;
    const { collection } = category;
    const ref = db.collection(collection).doc(id);
    const current = await call(`reading ${collection}/${id}`, () => ref.get());
    if (!current.exists) throw new CliError(`No tip ${id} in ${collection}`);
    const stored = current.data() ?? {};
    const before = storedOutcome(stored);
    const after = {
      result,
      score: score ? `${score.homeScore}-${score.awayScore}` : before.score,
    } satisfies SettledOutcome;
    const change = `${changeWord(before, after)}${outcomeText(before)} → ${outcomeText(after)}`;
    const what = `${collection}/${id} (${matchOf(stored)}, ${change})`;
    await guard.confirm([categoryLine(category), `To write: ${what}`], `Settle ${what}`);
    await journaledCommit(
      connection,
      journal,
      `settling ${collection}/${id}`,
      async (transaction) => {
        const snapshot = await transaction.get(ref);
        if (!snapshot.exists) throw new CliError(`No tip ${id} in ${collection}`);
        const fields = snapshot.data() ?? {};
        return {
          changes: [{ path: ref.path, before: fields, after: { ...fields, ...update } }],
          result: undefined,
        };
      },
    );
    if (values.json === true) {
      io.out(JSON.stringify({ ok: true, category: collection, id, before, after }, null, 2));
    } else io.out(`Settled ${collection}/${id}: ${outcomeText(after)}`);
    return 0;
  },
});

interface SettledOutcome {
  readonly result: Result | 'open';
  /** "2-1", or null when the tip has no score. */
  readonly score: string | null;
}

/** What the stored document records, read field by field: it need not be a readable tip. */
function storedOutcome(stored: Readonly<Record<string, unknown>>): SettledOutcome {
  const result: SettledOutcome['result'] =
    stored.isWon === true
      ? 'won'
      : stored.isLost === true
        ? 'lost'
        : stored.isMatchFinished === true
          ? 'void'
          : 'open';
  const { homeScore, awayScore } = stored;
  const score =
    typeof homeScore === 'string' && typeof awayScore === 'string'
      ? `${homeScore}-${awayScore}`
      : null;
  return { result, score };
}

function outcomeText({ result, score }: SettledOutcome): string {
  return score === null ? result : `${result} ${score}`;
}

/** A settle that turns one result into another says so: it undoes an earlier settle. */
function changeWord(before: SettledOutcome, after: SettledOutcome): string {
  return before.result !== 'open' && before.result !== after.result ? 'changes ' : '';
}

/** "Porto vs Sporting CP, 2024-05-01 19:45", from whatever the document holds. */
function matchOf(stored: Readonly<Record<string, unknown>>): string {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '?');
  return `${text(stored.homeTeam)} vs ${text(stored.awayTeam)}, ${text(stored.matchTime)}`;
}

function resultOf(values: Partial<Record<Result, boolean>>): Result {
  const chosen = (Object.keys(resultFlags) as Result[]).filter((result) => values[result]);
  const [only] = chosen;
  if (only !== undefined && chosen.length === 1) return only;
  if (chosen.length === 0) throw new UsageError('Give the result: --won, --lost or --void');
  throw new UsageError(`Contradictory results: ${chosen.map((r) => `--${r}`).join(' and ')}`);
}

type Score = Readonly<Record<keyof Pick<OddDocument, 'homeScore' | 'awayScore'>, string>>;

/** "2-1" as two whole numbers of goals, written without leading zeros. */
export function parseScore(text: string): Score {
  const match = /^(\d{1,3})-(\d{1,3})$/.exec(text.trim());
  if (!match)
    throw new UsageError(
      `--score must be two whole numbers as H-A, e.g. 2-1; got ${JSON.stringify(text)}`,
    );
  return { homeScore: String(Number(match[1])), awayScore: String(Number(match[2])) };
}
