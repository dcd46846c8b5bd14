/*
 * Checks tip files and turns what it finds into printed lines or JSON, and into an exit code. The
 * command builds one set of options, then hands each path in turn to validateFile, which reads the
 * rows and passes them to prepareTips. Either outcome, checked rows or a file that could not be
 * read, comes back as a FileReport, so one bad file does not keep the next from being checked.
 * Each file is prepared on its own, so an id repeated across two files is not noticed here.
 */
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io } from '../command_line/command.ts';
import {
  prepareTips,
  publishDay,
  type PrepareOptions,
  type RowProblem,
} from '../file/prepared_tips.ts';
import { maxTipsPerDay } from '../file/publish_limits.ts';
import { formatRowProblem, problemCount } from '../file/row_problems.ts';
import { count } from '../output/plural.ts';
import { fileLabel, readTipFile } from '../file/tip_file.ts';
import { oddModelKeys } from '../../src/models/odd_model.ts';

interface FileReport {
  readonly file: string;
  /**
   * Counts the rows read, those with problems included; 0 when error is set.
   */
  readonly tips: number;
  /** Set when the file could not be read as tips at all. */
  readonly error: string | null;
  readonly problems: readonly RowProblem[];
  /**
   * Left out of the exit code: a file with warnings alone still passes.
   */
  readonly warnings: readonly RowProblem[];
}

const fieldCount = oddModelKeys.length;

export const validateCommand = defineCommand({
  name: 'validate',
  synopsis: 'FILE… [--allow-future] [--allow-past] [--json]',
  summary: 'Check tip files without publishing them (no network needed)',
  details: [
    `FILE is JSON (an array of tip objects) or CSV (a header row of the ${fieldCount} tip fields, true/false`,
    'for the flags, an empty cell for a missing score), UTF-8: in a spreadsheet, save as',
    '"CSV UTF-8 (comma delimited)". An empty id or uploadTime is allowed: publish fills them in.',
    'FILE "-" reads standard input, JSON when it starts with "[", else CSV.',
    'Every problem is printed as FILE:ROW: field: what is wrong; ROW is the CSV line a record',
    "starts on, or the tip's position in the JSON array. The same limits as publish apply: at",
    `most ${maxTipsPerDay} tips a day, no day more than a week ahead. A day more than 30 days back`,
    'gets a warning, which stops nothing. Exits with 1 when there is any problem.',
  ],
  options: {
    'allow-future': { type: 'boolean', description: 'accept days more than a week ahead' },
    'allow-past': { type: 'boolean', description: 'no warning for days more than 30 days back' },
    json: { type: 'boolean', description: 'print the problems as JSON, for scripts' },
  },
  dashedValues: true,
  examples: ['tips validate today.csv', 'tips validate odds.json cs.csv --json'],
  store: 'none',
  async run({ positionals, values }, { io }) {
    if (positionals.length === 0) throw new UsageError('validate needs at least one FILE');
    // The clock is read once, so a run that crosses midnight UTC still measures all its files
    // against the same day.
    const options = {
      today: publishDay(io.now()),
      allowFuture: values['allow-future'] === true,
      allowPast: values['allow-past'] === true,
    };
    const reports: FileReport[] = [];
    for (const file of positionals)
      reports.push(await validateFile(file, options, io.readStandardInput));
    const ok = reports.every((report) => report.error === null && report.problems.length === 0);
    // The JSON carries errors and warnings inside the reports, so standard output stays a single
    // parseable value.
    if (values.json === true) io.out(JSON.stringify({ ok, files: reports }, null, 2));
    else for (const report of reports) printReport(io, report);
    return ok ? 0 : 1;
  },
});

async function validateFile(
  path: string,
  options: PrepareOptions,
  readStandardInput: () => Promise<Uint8Array>,
): Promise<FileReport> {
  const file = fileLabel(path);
  try {
    const { rows } = await readTipFile(path, readStandardInput);
    const { problems, warnings } = prepareTips(rows, options);
    return { file, tips: rows.length, error: null, problems, warnings };
  } catch (error) {
    // A CliError describes trouble with this file and becomes its report; anything else is
    // unexpected and ends the whole run.
    if (!(error instanceof CliError)) throw error;
    return { file, tips: 0, error: error.message, problems: [], warnings: [] };
  }
}

function printReport(io: Io, { file, tips, error, problems, warnings }: FileReport): void {
  if (error !== null) {
    for (const line of error.split('\n')) io.err(line);
    return;
  }
  for (const problem of problems) io.out(formatRowProblem(file, problem));
  for (const warning of warnings) io.err(formatRowProblem(file, warning, 'warning'));
  // One row can have several problems, so distinct rows are counted: problems on rows 4, 4 and 9
  // are 3 problems in 2 tips.
  const badRows = new Set(problems.map((problem) => problem.row)).size;
  io.out(
    problems.length === 0
      ? `${file}: ${count(tips, 'tip')}, all valid`
      : `${file}: ${problemCount(problems.length)} in ${badRows} of ${tips} tips`,
  );
}
