/*
 * Prints the stored record of one category or, with --rebuild, counts it again from the tips,
 * stores it and then prints it. A plain run reads one summary document and turns it into text or
 * JSON. A rebuild reads that document first, asks for confirmation, reads the tips and writes in a
 * transaction that gives up if the document has changed since the first read. Both paths end in
 * printKept, so their output has one shape; what a rebuild reports about itself goes to the error
 * stream.
 */
import type { CatalogueEntry } from '../../src/models/category.ts';
import {
  allTimeRecord,
  monthRow,
  summaryOf,
  summaryPath,
  summaryToMap,
  unitSentence,
  type CategorySummary,
} from '../../src/models/category_summary.ts';
import { exactText } from '../../src/models/exact_units.ts';
import { recordLine, recordText } from '../../src/models/record.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand } from '../command_line/command.ts';
import { categoryLine } from '../output/kind_hint.ts';
import { count } from '../../src/models/plural.ts';
import { formatTable } from '../output/table.ts';
import { keptSummary, rebuildCommand, type KeptSummary } from '../store/category_summaries.ts';
import type { CommandJournal, StoredFields } from '../command_line/command_journal.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { journaledCommit } from '../store/journaled_commit.ts';
import { sameFields } from '../store/stored_values.ts';
import { allDocuments } from '../store/store_windows.ts';

export const recordCommand = defineCommand({
  name: 'record',
  synopsis: 'KEY [--json] [--rebuild]',
  summary: "Show a category's whole record month by month, as its record screen does",
  details: [
    'Reads the one summary document the tool keeps for the category (records/KEY), changed in',
    'the same commit as every publish, settle, remove and undo, and prints it month by month:',
    'tip days, won, lost, void, open, strike rate and the profit at a stake of 1 unit.',
    '--rebuild counts it again from every tip of the category: it says first what that reads',
    'and asks. It starts the summary of a category that has none, and mends one that doctor',
    'finds out of step with the tips (after an edit in the console, say).',
  ],
  options: {
    json: { type: 'boolean', description: 'print the record as JSON, for scripts' },
    rebuild: { type: 'boolean', description: 'count the summary again from every tip' },
  },
  examples: ['tips record odds', 'tips record sc --json', 'tips record cs --rebuild'],
  store: 'writes',
  // The exit code is 1 when a plain run finds a summary it cannot read. A category with none kept
  // is a normal answer and gives 0, as does a finished rebuild. A surplus argument is refused
  // before the store is opened.
  async run({ positionals, values }, { io, store, guard, journal }) {
    const [key, ...extra] = positionals;
    const category = categoryFor(key);
    if (extra.length > 0) throw new UsageError('record takes one KEY');
    const json = values.json === true;
    // A rebuild writes, so the guard is consulted before the connection is opened; a plain read
    // passes it by.
    if (values.rebuild === true) guard.check();
    const connection = await store();
    const path = summaryPath(category.collection);
    // Has to come before the tips are read. writeRebuilt compares the document with this copy, so
    // a commit that lands later is noticed. Taken after the tips, the copy could already hold a
    // change that the count lacks, and the two would seem to agree.
    const stored = await readSummary(connection, path);
    if (values.rebuild !== true) {
      const kept = keptSummary(stored, category);
      printKept(kept, category, json, io.out);
      return kept.state === 'unreadable' ? 1 : 0;
    }
    const { db, call } = connection;
    // A count query tells the size of the category without fetching its tips, so the cost can be
    // stated first.
    const tips = await call(`counting ${category.collection}`, () =>
      db.collection(category.collection).count().get(),
    );
    const documents = tips.data().count;
    // For 120 tips this announces about 121 reads, the extra one being the summary. It is awaited
    // before allDocuments, so the question comes before the reads it asks about.
    await guard.confirm(
      [
        categoryLine(category),
        `To read: every document of ${category.collection}, ${count(documents, 'document')} ` +
          `(about ${count(documents + 1, 'read')}, with the summary)`,
        `To write: ${path}`,
      ],
      `Rebuild ${path} from ${count(documents, 'document')}`,
    );
    const read = await allDocuments(connection, category.collection);
    const rebuilt = summaryOf(
      read.map((document) => ({ id: document.id, data: document.data() })),
      category.kind,
      io.now().toISOString(),
    );
    // Comes before the success line and the printing: if it throws, neither claims a summary that
    // was not stored.
    await writeRebuilt(connection, journal, path, stored, summaryToMap(rebuilt));
    // Gives the number of tips actually read, which can differ from the earlier count if tips came
    // or went in between. On the error stream it leaves the --json output fit to parse.
    io.err(`Rebuilt ${path} from ${count(read.length, 'document')}.`);
    printKept({ state: 'kept', summary: rebuilt }, category, json, io.out);
    return 0;
  },
});

async function readSummary(
  { db, call }: StoreConnection,
  path: string,
): Promise<StoredFields | undefined> {
  // data() gives undefined for a document that does not exist, which is how a category without a
  // summary shows itself.
  return (await call(`reading ${path}`, () => db.doc(path).get())).data();
}

/**
 * Writes the rebuilt summary unless a commit changed it while the tips were read: that
 * commit's change could be counted twice or not at all.
 */
async function writeRebuilt(
  connection: StoreConnection,
  journal: CommandJournal,
  path: string,
  before: StoredFields | undefined,
  after: StoredFields,
): Promise<void> {
  await journaledCommit(connection, journal, `writing ${path}`, async (transaction) => {
    // Read through the transaction, so Firestore also covers the stretch between this read and the
    // commit: a change there cannot be silently overwritten.
    const now = (await transaction.get(connection.db.doc(path))).data();
    // A missing document becomes null on both sides, so one that was absent and still is counts as
    // unchanged and a first rebuild goes ahead. If a summary was created meanwhile, null meets
    // real fields and nothing is written.
    if (!sameFields(now ?? null, before ?? null)) {
      throw new CliError(
        `Nothing written: ${path} changed while the tips were read (a write meanwhile); run the rebuild again`,
      );
    }
    // A before of null states that there was no document, as opposed to an empty one.
    return { changes: [{ path, before: before ?? null, after }], result: undefined };
  });
}

/**
 * A rebuild passes in the summary it has just built instead of reading it back. The states none
 * and unreadable have a problem to tell in place of figures and return early.
 */
function printKept(
  kept: KeptSummary,
  category: CatalogueEntry,
  json: boolean,
  out: (line: string) => void,
): void {
  const path = summaryPath(category.collection);
  const heading = `${category.title} (${category.collection})`;
  if (kept.state !== 'kept') {
    const problem =
      kept.state === 'none'
        ? `the full record is not kept yet; ${rebuildCommand(category.collection)} starts it`
        : `${path} cannot be read (${kept.problem}); ${rebuildCommand(category.collection)} mends it`;
    // ok is true for none and false for unreadable, in step with the exit code of a plain run.
    // kept is false for both, so a script has to look at kept before it expects any months.
    if (json)
      out(
        JSON.stringify(
          { ok: kept.state === 'none', category: category.collection, kept: false, problem },
          null,
          2,
        ),
      );
    else out(`${heading}: ${problem}`);
    return;
  }
  const { summary } = kept;
  // May be absent, when no tip is settled yet: the text then says so, and the JSON holds null.
  const allTime = allTimeRecord(summary);
  if (json) {
    out(JSON.stringify(recordJson(category.collection, summary), null, 2));
    return;
  }
  out(`${heading}: the full record, updated ${summary.updatedAt}`);
  out(`All time: ${allTime ? recordLine(allTime) : 'no settled tips yet'}`);
  out(unitSentence(summary.stake));
  out('');
  for (const line of monthTable(summary)) out(line);
}

function monthTable(summary: CategorySummary): string[] {
  // One row to a month, in the order the summary holds them. Position alone ties a cell to its
  // heading, so a new column has to be added in the same place in both lists.
  return formatTable(
    ['MONTH', 'DAYS', 'WON', 'LOST', 'VOID', 'OPEN', 'RATE', 'UNITS'],
    summary.months.map((figures) => {
      const { label, record } = monthRow(figures, summary.stake);
      const { tally } = figures;
      // A month can lack a record. The text is then undefined and RATE and UNITS show a dash,
      // while the five counts are still printed.
      const text = record && recordText(record);
      // The profit text ends in a word the heading already gives, so it is cut: "+0.5 units"
      // becomes "+0.5".
      return [
        label,
        ...[tally.days, tally.won, tally.lost, tally.void, tally.open].map(String),
        text?.strikeRate ?? '–',
        text?.profit?.replace(/ units$/, '') ?? '–',
      ];
    }),
  );
}

/** The record as a script reads it; each month's `line` is the row the record screen shows. */
function recordJson(collection: string, summary: CategorySummary) {
  const allTime = allTimeRecord(summary);
  return {
    ok: true,
    category: collection,
    kept: true,
    stake: summary.stake,
    updatedAt: summary.updatedAt,
    allTime: allTime ? recordLine(allTime) : null,
    months: summary.months.map((figures) => {
      // The same monthRow that feeds the table gives the line here, so both outputs describe a
      // month from one source.
      const { month, label, record, line } = monthRow(figures, summary.stake);
      const { tally } = figures;
      const text = record && recordText(record);
      // A figure that does not exist is null here, not the dash of the table. strikeRate and units
      // are display text and may be rounded; profit is the tally's exact figure. It is null as
      // soon as one tip in the month is unpriced, since the sum would then leave that tip out.
      return {
        month,
        label,
        line,
        tipDays: tally.days,
        won: tally.won,
        lost: tally.lost,
        void: tally.void,
        open: tally.open,
        strikeRate: text?.strikeRate ?? null,
        units: text?.profit ?? null,
        profit: tally.unpriced > 0 ? null : exactText(tally.profit),
      };
    }),
  };
}
