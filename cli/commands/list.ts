import { fromMap, type OddModel } from '../../src/models/odd_model.ts';
import { groupByDay, totalChipText } from '../../src/models/day_groups.ts';
import { outcomeLabel, outcomeOf } from '../../src/models/outcome.ts';
import { categoryFor } from '../category_key.ts';
import { CliError } from '../cli_error.ts';
import { defineCommand } from '../command.ts';
import { printedRecord } from '../record_line.ts';
import { tipLine } from '../tip_line.ts';

const defaultDays = 3;

export const listCommand = defineCommand({
  name: 'list',
  synopsis: `KEY [--days N]`,
  summary: 'Show what readers of a category see: the newest days, their tips and totals',
  details: [
    'Reads the category as the app does (newest uploadTime first), groups and totals the days',
    'with the same code as the app, and prints the newest N days. When the app could not read',
    'the category, prints the error its readers see and exits with 1.',
  ],
  options: {
    days: { type: 'string', valueName: 'N', description: `how many days to show (${defaultDays})` },
  },
  examples: ['tips list odds', 'tips list cs --days 7'],
  usesStore: true,
  async run({ positionals, values }, { io, store }) {
    const [key, ...extra] = positionals;
    const category = categoryFor(key);
    if (extra.length > 0) throw new CliError('list takes one KEY');
    const days = values.days === undefined ? defaultDays : parseDays(values.days);
    const { db } = await store();
    const snapshot = await db.collection(category.collection).orderBy('uploadTime', 'desc').get();
    let tips: OddModel[];
    try {
      tips = snapshot.docs.map((doc) => fromMap(doc.data()));
    } catch (error) {
      io.out(
        `${category.title} (${category.collection}): readers see "Error: ${(error as Error).message}"`,
      );
      return 1;
    }
    const groups = groupByDay(tips);
    const record = await printedRecord(tips, category.kind, io.settingsDir);
    io.out(
      `${category.title} (${category.collection}): ${groups.length} days, ${tips.length} tips`,
    );
    io.out(record);
    for (const group of groups.slice(0, days)) {
      io.out('');
      io.out(`${group.key}  ${totalChipText(group.total, category.kind)}`);
      for (const tip of group.tips) io.out(`  ${outcome(tip).padEnd(9)} ${tipLine(tip)}`);
    }
    return 0;
  },
});

function parseDays(text: string): number {
  if (!/^[1-9]\d{0,3}$/.test(text))
    throw new CliError(`--days must be a whole number from 1; got ${JSON.stringify(text)}`);
  return Number(text);
}

/** The card's outcome chip and score, as a reader sees them. */
function outcome(tip: OddModel): string {
  const result = outcomeOf(tip);
  const chip = result === null ? '' : outcomeLabel[result];
  const score =
    tip.homeScore !== null && tip.awayScore !== null ? `${tip.homeScore}-${tip.awayScore}` : '';
  return [chip, score].filter(Boolean).join(' ') || '·';
}
