/*
 * Deletes tips from one category by document id. A run checks the ids before it opens the store,
 * reads the named documents to split the ids into those present and those to skip, shows the plan,
 * and asks for confirmation before it writes. The removal then goes out in commits, each of which
 * reads its documents again inside a transaction. The first reading feeds the plan, the sizes and
 * the final report, while the journal gets what the transaction read. A dry run ends after the
 * plan.
 */
import { fromMap } from '../../src/models/odd_model.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io } from '../command_line/command.ts';
import { inIdCommits } from '../publish/id_commits.ts';
import { categoryLine } from '../output/kind_hint.ts';
import { count } from '../../src/models/plural.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import type { CommandJournal } from '../command_line/command_journal.ts';
import { removalsOf } from '../store/journal_record.ts';
import { journaledCommit } from '../store/journaled_commit.ts';
import { storedSize } from '../store/stored_values.ts';
import { storedDocuments } from '../store/stored_tips.ts';
import { documentIdProblem } from '../file/tip_checks.ts';
import { decodeFileText } from '../file/file_text.ts';
import { fileLabel, standardInput } from '../file/tip_file.ts';
import { maxTipsPerDay } from '../file/publish_limits.ts';
import { tipLine } from '../output/tip_line.ts';

/** Skipped ids named on screen; the rest are counted. */
const skippedShown = 10;

export const removeCommand = defineCommand({
  name: 'remove',
  synopsis: 'KEY ID… [--dry-run] [--json]',
  summary: 'Delete tips from a category, to undo a wrong publish',
  details: [
    'ID is a document id, as publish and list print it; "-" reads ids from standard input, one a',
    'line (tips list KEY --json | jq … | tips remove KEY -). An ID that is not in the category is',
    'skipped and named, so running the same command again after a failure removes only what',
    'is left; when none of the IDs is there, nothing is removed and the exit code is 1. Up to',
    `${maxTipsPerDay} tips are removed in one commit, with its journal record and its category's`,
    'summary (fewer when they are large); if a commit fails, the tool says which were removed.',
  ],
  options: {
    'dry-run': { type: 'boolean', description: 'show what would be removed, remove nothing' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  dashedValues: true,
  examples: ['tips remove odds 4f1c2a9e0b7d3c5e6f80 --dry-run', 'tips remove cs 1234 1235'],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard, journal }) {
    const [key, ...given] = positionals;
    const category = categoryFor(key);
    // Standard input is read only when "-" is among the ids, so a run with plain ids does not wait
    // for input.
    const ids = given.includes(standardInput)
      ? await withStandardInput(given, io.readStandardInput)
      : given;
    if (ids.length === 0) throw new UsageError('remove takes KEY and at least one ID');
    // Ids from standard input go through the same check as those on the command line. The first
    // bad one stops the run before the store is opened, so no part of a faulty list is removed. An
    // empty id can only come from an argument, since blank input lines are dropped.
    for (const id of ids) {
      const problem = id === '' ? 'is empty' : documentIdProblem(id);
      if (problem !== null) throw new UsageError(`ID ${problem}`);
    }
    // A Set keeps the first place of each id, so "a b a" becomes a, b. Each document is then
    // counted, planned and deleted once.
    const unique = [...new Set(ids)];
    const dryRun = values['dry-run'] === true;
    const json = values.json === true;
    // A dry run writes nothing, so it goes on without this check.
    if (!dryRun) guard.check();
    const connection = await store();
    const { collection } = category;
    const stored = await storedDocuments(connection, collection, unique, () => {});
    // Both lists keep the order in which the ids were given.
    const present = unique.filter((id) => stored.has(id));
    const skipped = unique.filter((id) => !stored.has(id));
    // Also ends a dry run: with no id present there is no plan to show. The error carries the
    // skipped ids as data beside its text.
    if (present.length === 0) {
      const what =
        skipped.length === 1
          ? `no tip ${skipped[0]} in ${collection}`
          : `none of the ${skipped.length} ids is in ${collection} (removed already?)`;
      throw new CliError(`Nothing removed: ${what}`, { details: { removed: [], skipped } });
    }
    // The same lines serve the dry run and the confirmation; just the verb differs.
    const plan = present.map(
      (id) => `  ${dryRun ? 'would remove' : 'remove'}  ${id}  ${describe(stored.get(id))}`,
    );
    const skippedLine = skipped.length > 0 ? skippedText(skipped, collection) : null;
    if (dryRun) {
      if (json)
        io.out(JSON.stringify({ ok: true, dryRun, wouldRemove: present, skipped }, null, 2));
      else {
        for (const line of plan) io.out(line);
        if (skippedLine) io.out(skippedLine);
        io.out(`Would remove ${count(present.length, 'tip')}; nothing removed.`);
      }
      return 0;
    }
    await guard.confirm(
      [
        categoryLine(category),
        ...plan,
        ...(skippedLine ? [skippedLine] : []),
        `To remove: ${count(present.length, 'tip')}`,
      ],
      `Remove ${count(present.length, 'tip')} from ${collection}`,
      'Nothing removed.',
    );
    // The size of a removal is the stored tip once, where settle counts it twice for before and
    // after. It comes from the first reading, as the commits are divided before their transactions
    // run.
    await removeInCommits(connection, journal, collection, present, io, (id) =>
      storedSize(stored.get(id) ?? {}),
    );
    // Reached only when no commit threw, so the ids found present at the start are reported as
    // removed.
    if (json) io.out(JSON.stringify({ ok: true, dryRun, removed: present, skipped }, null, 2));
    else {
      if (skippedLine) io.out(skippedLine);
      io.out(`Removed ${count(present.length, 'tip')}.`);
    }
    return 0;
  },
});

/** The ids given, with "-" replaced by those of standard input, one a line. */
async function withStandardInput(
  given: readonly string[],
  readStandardInput: () => Promise<Uint8Array>,
): Promise<string[]> {
  const text = decodeFileText(fileLabel(standardInput), await readStandardInput());
  // Takes both kinds of line ending and ignores padding and blank lines: "a\r\n\n  b  \n" gives a
  // and b.
  const read = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // The ids read take the place of "-": given d and "-", with a and b on standard input, the
  // result is d, a, b. A second "-" inserts the same ids again, and the caller drops the repeats.
  return given.flatMap((id) => (id === standardInput ? read : [id]));
}

function skippedText(skipped: readonly string[], collection: string): string {
  const named = skipped.slice(0, skippedShown).join(', ');
  // With 12 skipped ids, ten are named and " and 2 more" follows; with exactly ten there is no
  // suffix.
  const more = skipped.length > skippedShown ? ` and ${skipped.length - skippedShown} more` : '';
  return `Skipped ${count(skipped.length, 'id')} not in ${collection} (removed already?): ${named}${more}`;
}

/** Each commit a transaction that reads what it removes, for the journal. */
function removeInCommits(
  connection: StoreConnection,
  journal: CommandJournal,
  collection: string,
  ids: readonly string[],
  io: Io,
  changeSize: (id: string) => number,
): Promise<void> {
  return inIdCommits(ids, io, {
    commit: async (commitIds) => {
      const refs = commitIds.map((id) => connection.db.collection(collection).doc(id));
      // The documents are read in the transaction that deletes them, so the journal holds their
      // content at that moment and not as it was before the confirmation.
      await journaledCommit(
        connection,
        journal,
        `removing from ${collection}`,
        async (transaction) => ({
          changes: removalsOf(await transaction.getAll(...refs)),
          result: undefined,
        }),
      );
    },
    written: 'Removed',
    rerun: 'Running the same command again finishes the job: it skips the ids already gone.',
    interrupted: 'Interrupted before all tips were removed',
    changeSize,
  });
}

/** The tip's day and line, or a note when the document is not a readable tip. */
function describe(data: Readonly<Record<string, unknown>> | undefined): string {
  // An unreadable tip must still be removable, as it may be the very thing to undo. A parse
  // failure therefore becomes a note in the plan and does not stop the command.
  try {
    const tip = fromMap(data ?? {});
    return `${tip.uploadTime}  ${tipLine(tip)}`;
  } catch {
    return '(not a readable tip)';
  }
}
