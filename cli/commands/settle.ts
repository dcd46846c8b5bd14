/*
 * Records won, lost or void, and optionally a score, on one tip or on each tip of a results file.
 * Both forms check their input before opening the store, read the tips to show the old and new
 * outcome, ask for confirmation, and then write through a journaled transaction. That transaction
 * reads each tip again and lays the update over the fresh fields, so the first reading serves the
 * messages, the size estimates and the printed result but not the write itself. The file form adds
 * the split into commits and checks that every tip exists before the first of them.
 */
import type { CatalogueEntry } from '../../src/models/category.ts';
import type { OddDocument } from '../../src/models/odd_model.ts';
import { settlementFlags, settlementOf, type Settlement } from '../../src/models/outcome.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { categoryLine } from '../output/kind_hint.ts';
import { defineCommand, type Context } from '../command_line/command.ts';
import { documentIdProblem } from '../file/tip_checks.ts';
import { readResultFile, results, scoreOf, type Result, type Score } from '../file/result_file.ts';
import { formatRowProblem, problemCount } from '../file/row_problems.ts';
import { fileLabel } from '../file/tip_file.ts';
import { count } from '../../src/models/plural.ts';
import { inIdCommits } from '../publish/id_commits.ts';
import { storedDocuments } from '../store/stored_tips.ts';
import { journaledCommit } from '../store/journaled_commit.ts';
import { maxTipsPerDay } from '../file/publish_limits.ts';
import { storedSize } from '../store/stored_values.ts';

export const settleCommand = defineCommand({
  name: 'settle',
  synopsis: 'KEY (ID (--won | --lost | --void) [--score H-A] | --file FILE) [--json]',
  summary: 'Record the outcome of one tip, or of each tip in a file of results',
  details: [
    'Sets isWon and isLost from the result, isMatchFinished to true and, with --score, both',
    "scores, in one update. ID is the tip's document id, as printed by publish. Without",
    '--score the scores are left as they are.',
    '--file settles many tips at once: a CSV with the header id,result,score (result won, lost',
    'or void; score H-A or empty), or a JSON array of { "id", "result", "score" }; "-" reads',
    'standard input. Nothing is written unless every row is valid and every tip is there; then',
    `up to ${maxTipsPerDay} tips are settled in one commit, with its journal record and its`,
    "category's summary (fewer when they are large).",
  ],
  options: {
    won: { type: 'boolean', description: 'the pick won' },
    lost: { type: 'boolean', description: 'the pick lost' },
    void: { type: 'boolean', description: 'neither (void, push or cancelled)' },
    score: { type: 'string', valueName: 'H-A', description: 'final score, home-away, e.g. 2-1' },
    file: {
      type: 'string',
      valueName: 'FILE',
      description: 'settle each tip of a file of results',
    },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  dashedValues: true,
  examples: [
    'tips settle odds 4f1c2a9e0b7d3c5e6f80 --won --score 2-1',
    'tips settle cs 1234 --void',
    'tips settle odds --file results.csv',
  ],
  store: 'writes',
  async run({ positionals, values }, context) {
    const { io, store, guard, journal } = context;
    const [key, id, ...extra] = positionals;
    const category = categoryFor(key);
    // The file form branches off here, before the checks on a single ID. An ID, a result flag or a
    // score beside --file is refused, because the file supplies all three.
    if (values.file !== undefined) {
      const given =
        positionals.length > 1 || resultFlagsGiven(values) || values.score !== undefined;
      // Thrown before the file is opened, so a wrong mix of arguments is reported even when the
      // file does not exist.
      if (given)
        throw new UsageError('settle --file takes KEY only: the file gives ids and results');
      return settleFile(category, values.file, values.json === true, context);
    }
    if (id === undefined || extra.length > 0) throw new UsageError('settle takes KEY and one ID');
    const idProblem = id === '' ? 'is empty' : documentIdProblem(id);
    if (idProblem !== null) throw new UsageError(`ID ${idProblem}`);
    // Flags and score are turned into the update before the store is opened, so contradictory
    // flags or a malformed score end the run without a connection.
    const result = resultOf(values);
    const score = values.score === undefined ? null : parseScore(values.score);
    const update = settleUpdate(result, score);
    guard.check();
    const connection = await store();
    const { db, call } = connection;
    const { collection } = category;
    const ref = db.collection(collection).doc(id);
    // This reading is for the confirmation and the printed result. It also ends the run early when
    // the tip does not exist, before the user is asked anything.
    const current = await call(`reading ${collection}/${id}`, () => ref.get());
    if (!current.exists) throw new CliError(`No tip ${id} in ${collection}`);
    const stored = current.data() ?? {};
    const { before, after, what } = settling(collection, id, stored, { result, score });
    await guard.confirm([categoryLine(category), `To write: ${what}`], `Settle ${what}`);
    await journaledCommit(
      connection,
      journal,
      `settling ${collection}/${id}`,
      async (transaction) => {
        // Read again, because the tip may have changed or gone while the confirmation was waiting.
        // Without the exists check, a tip deleted meanwhile would be written back with little more
        // than its outcome.
        const snapshot = await transaction.get(ref);
        if (!snapshot.exists) throw new CliError(`No tip ${id} in ${collection}`);
        const fields = snapshot.data() ?? {};
        // The update is laid over the fields just read, so an edit made to other fields since the
        // first reading is kept, and the journal gets the true state before the write.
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

/** The update that settles a tip. */
function settleUpdate(result: Result, score: Score | null) {
  // Spreading a null score adds no keys, so the stored scores stay as they are. With won and 2-1
  // the update holds isWon true, isLost false, isMatchFinished true, homeScore "2" and awayScore
  // "1".
  return { ...settlementFlags[result], ...score } satisfies Partial<OddDocument>;
}

/** The outcome before and after, and the settle as the confirmation names it. */
function settling(
  collection: string,
  id: string,
  stored: Readonly<Record<string, unknown>>,
  { result, score }: { readonly result: Result; readonly score: Score | null },
) {
  const before = storedOutcome(stored);
  // Without a new score the old one is carried over, matching what settleUpdate leaves in the
  // document. An open tip stored with 1-0 and settled as won reads "open 1-0 → won 1-0".
  const after = {
    result,
    score: score ? `${score.homeScore}-${score.awayScore}` : before.score,
  } satisfies SettledOutcome;
  const change = `${changeWord(before, after)}${outcomeText(before)} → ${outcomeText(after)}`;
  return { before, after, what: `${collection}/${id} (${matchOf(stored)}, ${change})` };
}

/** Every tip of a file of results, a commit of them at a time, each commit one journal record. */
async function settleFile(
  category: CatalogueEntry,
  path: string,
  json: boolean,
  { io, store, guard, journal }: Context,
): Promise<number> {
  const file = fileLabel(path);
  const { rows, problems } = await readResultFile(path, io.readStandardInput);
  // One bad row stops the whole file. The rows are printed one by one for a reader; with --json
  // they travel in the error's details instead, so that standard output is not mixed with plain
  // text.
  if (problems.length > 0) {
    if (!json) for (const problem of problems) io.out(formatRowProblem(file, problem));
    throw new CliError(`Nothing settled: ${problemCount(problems.length)} in ${file}`, {
      details: { file, problems },
    });
  }
  // A file with a header and no rows is an error and not a success with zero tips.
  if (rows.length === 0) throw new CliError(`Nothing settled: ${file} holds no results`);
  guard.check();
  const connection = await store();
  const { db } = connection;
  const { collection } = category;
  const ids = rows.map(({ id }) => id);
  const stored = await storedDocuments(connection, collection, ids, () => {});
  // All ids are looked up before the first commit, and every absent one is named together. A
  // single wrong id thus leaves the whole file unwritten.
  const missing = ids.filter((id) => !stored.has(id));
  if (missing.length > 0) {
    throw new CliError(`Nothing settled: no tip ${missing.join(', ')} in ${collection}`, {
      details: { missing },
    });
  }
  // Pairs each row with its before, after and description, in file order, for both the
  // confirmation and the JSON result.
  const planned = rows.map((row) => ({
    row,
    ...settling(collection, row.id, stored.get(row.id) ?? {}, row),
  }));
  await guard.confirm(
    [
      categoryLine(category),
      ...planned.map(({ what }) => `  ${what}`),
      `To write: ${count(rows.length, 'result')}`,
    ],
    `Settle ${count(rows.length, 'tip')} in ${collection}`,
  );
  // The commit callback receives ids alone, so this map leads back from an id to its row. A
  // repeated id is already a problem of the file, so no row replaces another here.
  const byId = new Map(rows.map((row) => [row.id, row]));
  await inIdCommits(ids, io, {
    commit: async (commitIds) => {
      const refs = commitIds.map((id) => db.collection(collection).doc(id));
      await journaledCommit(
        connection,
        journal,
        `settling in ${collection}`,
        async (transaction) => {
          // One read fetches all the tips of this commit; each snapshot is then matched to its row
          // by its own id, not by position.
          const snapshots = await transaction.getAll(...refs);
          const changes = snapshots.map((snapshot) => {
            const row = byId.get(snapshot.id);
            // A tip deleted since the lookup fails its whole commit. Commits already done stay
            // done, and a later run can repeat them without harm because the same result gives the
            // same fields.
            if (!snapshot.exists || row === undefined)
              throw new CliError(`No tip ${snapshot.id} in ${collection}`);
            const fields = snapshot.data() ?? {};
            const after = { ...fields, ...settleUpdate(row.result, row.score) };
            return { path: snapshot.ref.path, before: fields, after };
          });
          return { changes, result: undefined };
        },
      );
    },
    written: 'Settled',
    rerun: 'Running the same command again finishes the job: a settled tip is settled alike again.',
    interrupted: 'Interrupted before all tips were settled',
    // Before and after: twice the stored tip.
    changeSize: (id) => 2 * storedSize(stored.get(id) ?? {}),
  });
  if (json) {
    // Before and after are those shown at the confirmation, taken from the first reading and not
    // from the transactions.
    const settled = planned.map(({ row, before, after }) => ({ id: row.id, before, after }));
    io.out(JSON.stringify({ ok: true, category: collection, settled }, null, 2));
  } else io.out(`Settled ${count(rows.length, 'tip')} in ${collection}.`);
  return 0;
}

/**
 * The outcome in the form shown to people and printed in JSON, used for the state before a settle
 * and after it alike.
 */
interface SettledOutcome {
  readonly result: Settlement;
  /** "2-1", or null when the tip has no score. */
  readonly score: string | null;
}

/** What the stored document records, read field by field: it need not be a readable tip. */
function storedOutcome(stored: Readonly<Record<string, unknown>>): SettledOutcome {
  // Only a real boolean true counts. A stored text "true" is treated as false, so a malformed tip
  // can still be described and settled.
  const result = settlementOf({
    isWon: stored.isWon === true,
    isLost: stored.isLost === true,
    isMatchFinished: stored.isMatchFinished === true,
  });
  const { homeScore, awayScore } = stored;
  // Both halves must be text. A document with just one of them, or with numbers, is shown as
  // having no score.
  const score =
    typeof homeScore === 'string' && typeof awayScore === 'string'
      ? `${homeScore}-${awayScore}`
      : null;
  return { result, score };
}

function outcomeText({ result, score }: SettledOutcome): string {
  // Won with "2-1" gives "won 2-1"; void without a score gives "void".
  return score === null ? result : `${result} ${score}`;
}

/** A settle that turns one result into another says so: it undoes an earlier settle. */
function changeWord(before: SettledOutcome, after: SettledOutcome): string {
  // Open to won is a first settle and adds nothing, and won to won with another score adds nothing
  // either. Won to lost puts "changes " in front: "changes won 2-1 → lost 0-1".
  return before.result !== 'open' && before.result !== after.result ? 'changes ' : '';
}

/** "Porto vs Sporting CP, 2024-05-01 19:45", from whatever the document holds. */
function matchOf(stored: Readonly<Record<string, unknown>>): string {
  // An absent, empty or non-text field shows as "?", so an empty document reads "? vs ?, ?" and
  // the confirmation can still be asked.
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '?');
  return `${text(stored.homeTeam)} vs ${text(stored.awayTeam)}, ${text(stored.matchTime)}`;
}

function resultFlagsGiven(values: Partial<Record<Result, boolean>>): boolean {
  return results.some((result) => values[result] === true);
}

function resultOf(values: Partial<Record<Result, boolean>>): Result {
  // Collects the flags that are set, so that none and several get their own messages. --won with
  // --lost gives "Contradictory results: --won and --lost".
  const chosen = results.filter((result) => values[result]);
  const [only] = chosen;
  if (only !== undefined && chosen.length === 1) return only;
  if (chosen.length === 0) throw new UsageError('Give the result: --won, --lost or --void');
  throw new UsageError(`Contradictory results: ${chosen.map((r) => `--${r}`).join(' and ')}`);
}

/** --score as two whole numbers of goals, written without leading zeros. */
export function parseScore(text: string): Score {
  // "2-1" passes and "00-3" becomes 0-3, while "2:1", "2-1.5" and "-1-2" give null and end as a
  // usage error. The text is quoted as JSON in the message, so spaces and control characters in it
  // stay visible.
  const score = scoreOf(text);
  if (score === null)
    throw new UsageError(
      `--score must be two whole numbers as H-A, e.g. 2-1; got ${JSON.stringify(text)}`,
    );
  return score;
}
