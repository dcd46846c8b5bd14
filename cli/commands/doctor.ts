/*
 * Checks the stored tips of each category and compares the category's kept summary with one
 * counted afresh from the same documents. The run takes the categories one after another through
 * examine, which yields a report of findings and a report on the summary; both feed the JSON or
 * the printed lines and table. It only reads: mending is left to the rebuild command named in its
 * output. Only a category with status error makes the exit code 1.
 */
import { categoryOf, sectionKeys, type SectionKey } from '../../src/models/category.ts';
import {
  driftedMonths,
  monthRow,
  summaryOf,
  summaryPath,
  type CategorySummary,
  type StoredDocument,
} from '../../src/models/category_summary.ts';
import { dayWindows } from '../../src/models/tip_window.ts';

import { categoryFor } from '../command_line/category_key.ts';
import { defineCommand } from '../command_line/command.ts';
import {
  blanksCategory,
  findingsFor,
  type Finding,
  type FindingKind,
} from '../store/store_findings.ts';
import { appWindowDays } from '../output/record_line.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { allDocuments, shownDays } from '../store/store_windows.ts';
import { formatTable } from '../output/table.ts';
import { keptSummary, rebuildCommand } from '../store/category_summaries.ts';

/**
 * The status is the worst thing found: error when a finding blanks the category for readers,
 * warning for any other finding or for a summary that drifted or cannot be read, else ok.
 */
interface CategoryReport {
  readonly key: string;
  readonly documents: number;
  readonly status: 'ok' | 'warning' | 'error';
  readonly findings: readonly Finding[];
}

/** A category's report, and how its kept record compares with its tips. */
interface Examined {
  readonly report: CategoryReport;
  readonly record: RecordReport;
}

/** How the category's kept record compares with its tips. */
interface RecordReport {
  /**
   * State none means no summary is kept yet, which is not a problem in itself: it leaves the
   * category's status alone.
   */
  readonly key: SectionKey;
  readonly state: 'ok' | 'drift' | 'none' | 'unreadable';
  /** What is wrong, and how to mend it; empty when ok. */
  readonly lines: readonly string[];
  /** The months whose figures differ, newest first. */
  readonly drifted: readonly string[];
}

/**
 * Gives the table its count columns, in this order. The type does not demand completeness, so a
 * new FindingKind has to be added here by hand or its findings go uncounted in the table.
 */
const kinds: readonly FindingKind[] = ['unreadable', 'invisible', 'odds', 'image', 'same id'];

export const doctorCommand = defineCommand({
  name: 'doctor',
  synopsis: '[KEY…] [--json]',
  summary: 'List stored tips that would hurt a reader, category by category',
  details: [
    'Reads every category (or the KEYs named) and lists each document that the app cannot read,',
    "that has no text uploadTime (never shown), whose odds blank its day's total, whose image",
    'addresses are not http(s), or whose id another tip also has. A category is read in windows',
    'of days, as the app reads it: a document the app cannot read fails its window only. In the',
    'newest window, readers see an error instead of the category: an error status, exit code 1.',
    'In an older window, the newer days stay on screen: a warning.',
    "It also counts each category's record again from its tips and compares it with the kept",
    'summary (records/KEY): a month out of step, or a summary that cannot be read, is a warning',
    'that names the months and the rebuild that mends it.',
  ],
  options: {
    json: { type: 'boolean', description: 'print the findings as JSON, for scripts' },
  },
  examples: ['tips doctor', 'tips doctor odds cs --json'],
  store: 'reads',
  async run({ positionals, values }, { io, store }) {
    // Named keys are resolved before the store is opened; they are not deduplicated, so a KEY
    // given twice is examined twice.
    const keys =
      positionals.length > 0 ? positionals.map((key) => categoryFor(key).collection) : sectionKeys;
    const connection = await store();
    // Read once, so every category is cut into windows of the same length.
    const windowDays = await appWindowDays(io.settingsDir);
    const examined: Examined[] = [];
    for (const key of keys) {
      // Progress goes to stderr, so with --json stdout holds nothing but the JSON.
      io.err(`Reading ${key}…`);
      examined.push(await examine(connection, key, windowDays));
    }
    const reports = examined.map(({ report }) => report);
    const records = examined.map(({ record }) => record);
    const { project } = connection.target;
    // Warnings do not count here: a run with drifted months but no error still reports ok and
    // exits 0.
    const ok = !reports.some((report) => report.status === 'error');
    if (values.json === true) {
      const kept = records.map(({ key, state, drifted }) => ({ key, state, drifted }));
      io.out(
        JSON.stringify({ ok, project, windowDays, categories: reports, records: kept }, null, 2),
      );
    } else {
      io.out(`Project ${project}`);
      // Problems come first, document findings before summary lines, and the table last, where it
      // stays in view at the end of a long list.
      const lines = [
        ...reports.flatMap((report) =>
          report.findings.map((finding) => findingLine(report.key, finding)),
        ),
        ...records.flatMap((record) => record.lines),
        ...notKeptLines(records),
      ];
      for (const line of lines) io.out(line);
      if (lines.length > 0) io.out('');
      for (const line of summaryTable(reports)) io.out(line);
    }
    return ok ? 0 : 1;
  },
});

async function examine(
  connection: StoreConnection,
  key: SectionKey,
  windowDays: number,
): Promise<Examined> {
  const documents = await allDocuments(connection, key);
  const windows = dayWindows(await shownDays(connection, key), windowDays);
  // The same plain copies serve the findings and the recount, so both judge one reading of the
  // tips.
  const stored = documents.map((doc) => ({ id: doc.id, data: doc.data() }));
  const findings = findingsFor(stored, windows);
  const record = await recordReport(connection, key, stored);
  const warned = findings.length > 0 || record.state === 'drift' || record.state === 'unreadable';
  // Error outranks warning: a category with a blanking finding and a drifted summary is an error,
  // one with the drift alone a warning.
  const status = findings.some(blanksCategory) ? 'error' : warned ? 'warning' : 'ok';
  return { report: { key, documents: documents.length, status, findings }, record };
}

/** The kept summary against the one the tips give: each month that differs, both ways. */
async function recordReport(
  { db, call }: StoreConnection,
  key: SectionKey,
  stored: readonly StoredDocument[],
): Promise<RecordReport> {
  const path = summaryPath(key);
  const category = categoryOf(key);
  // A document that does not exist gives undefined fields, which keptSummary has to sort into one
  // of its states.
  const fields = (await call(`reading ${path}`, () => db.doc(path).get())).data();
  const kept = keptSummary(fields, category);
  // No line of its own: notKeptLines gathers these categories into a single line for the whole
  // run.
  if (kept.state === 'none') return { key, state: 'none', drifted: [], lines: [] };
  if (kept.state === 'unreadable') {
    const line = `${path}  unreadable  ${kept.problem}; ${rebuildCommand(key)} mends it`;
    return { key, state: 'unreadable', drifted: [], lines: [line] };
  }
  // The recount is given the kept summary's own updatedAt and not the current time, so a
  // difference comes from the figures and not from when the check ran.
  const counted = summaryOf(stored, category.kind, kept.summary.updatedAt);
  const drifted = driftedMonths(kept.summary, counted);
  if (drifted.length === 0) return { key, state: 'ok', drifted, lines: [] };
  // A month can be present on one side only; the missing side then prints as "nothing". Each row
  // uses the stake of its own summary.
  const row = (summary: CategorySummary, month: string) => {
    const figures = summary.months.find((each) => each.month === month);
    return figures ? monthRow(figures, summary.stake).line : 'nothing';
  };
  const lines = drifted.map(
    (month) =>
      `${path}  drift  ${month}: kept "${row(kept.summary, month)}", the tips give "${row(counted, month)}"`,
  );
  // One closing line names the rebuild for all the months together: three drifted months give four
  // lines.
  const mend = `${path}  drift  the kept record is out of step with the tips; ${rebuildCommand(key)} mends it`;
  return { key, state: 'drift', drifted, lines: [...lines, mend] };
}

/** One line for every category whose record is not kept yet. */
function notKeptLines(records: readonly RecordReport[]): string[] {
  const none = records.filter(({ state }) => state === 'none').map(({ key }) => key);
  if (none.length === 0) return [];
  return [`Full record not kept yet: ${none.join(', ')}; tips record KEY --rebuild starts one`];
}

/**
 * A finding can concern several documents; each is written as a full path, e.g. "cs/a, cs/b", so
 * it can be looked up directly.
 */
function findingLine(key: string, finding: Finding): string {
  const where = finding.documents.map((id) => `${key}/${id}`).join(', ');
  return `${where}  ${finding.kind}  ${finding.field}: ${finding.message}`;
}

/**
 * Counts findings, not documents: one finding that names two documents adds 1 to its column.
 */
function summaryTable(reports: readonly CategoryReport[]): string[] {
  return formatTable(
    ['KEY', 'TIPS', 'STATUS', ...kinds.map((kind) => kind.toUpperCase())],
    reports.map((report) => [
      report.key,
      String(report.documents),
      report.status,
      ...kinds.map((kind) => String(report.findings.filter((f) => f.kind === kind).length)),
    ]),
  );
}
