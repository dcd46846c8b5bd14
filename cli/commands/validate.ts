import { localIsoDate } from '../../src/utils/local_date.ts';
import { CliError } from '../cli_error.ts';
import { defineCommand, type Io } from '../command.ts';
import { prepareTips } from '../prepared_tips.ts';
import { formatRowProblem, problemCount } from '../row_problems.ts';
import { readTipFile } from '../tip_file.ts';

export const validateCommand = defineCommand({
  name: 'validate',
  synopsis: 'FILE…',
  summary: 'Check tip files without publishing them (no network needed)',
  details: [
    'FILE is JSON (an array of tip objects) or CSV (a header row of the 19 tip fields, true/false',
    'for the flags, an empty cell for a missing score). An empty id or uploadTime is allowed:',
    'publish fills them in. Every problem is printed as FILE:ROW: field: what is wrong; ROW is',
    "the CSV line a record starts on, or the tip's position in the JSON array. Exits with 1 when",
    'there is any problem.',
  ],
  options: {},
  examples: ['tips validate today.csv', 'tips validate odds.json cs.csv'],
  usesStore: false,
  async run({ positionals }, { io }) {
    if (positionals.length === 0) throw new CliError('validate needs at least one FILE');
    let failed = false;
    for (const file of positionals) {
      if (!(await validateFile(file, io))) failed = true;
    }
    return failed ? 1 : 0;
  },
});

async function validateFile(file: string, io: Io): Promise<boolean> {
  let rows;
  try {
    rows = await readTipFile(file);
  } catch (error) {
    if (!(error instanceof CliError)) throw error;
    io.err(error.message);
    return false;
  }
  const { problems } = prepareTips(rows, localIsoDate(io.now()));
  for (const problem of problems) io.out(formatRowProblem(file, problem));
  const badRows = new Set(problems.map((problem) => problem.row)).size;
  io.out(
    problems.length === 0
      ? `${file}: ${rows.length} tips, all valid`
      : `${file}: ${problemCount(problems.length)} in ${badRows} of ${rows.length} tips`,
  );
  return problems.length === 0;
}
