/*
 * Defines the `list` command, which prints the newest days of one category as readers see them.
 * The run handler checks its arguments before it touches the store, fetches one window of
 * documents and turns them into tips. It then takes one of three ways out: shared text, JSON or
 * plain lines. JSON and plain lines are built from the same day groups and record, so the two
 * agree. The day limit trims only what is printed, not the window that is read.
 */
import { fromMap, type OddModel } from '../../src/models/odd_model.ts';
import { groupByDay, totalChipText, type DayGroup } from '../../src/models/day_groups.ts';
import { outcomeLabel, outcomeOf } from '../../src/models/outcome.ts';
import { count } from '../../src/models/plural.ts';
import type { Kind } from '../../src/models/category.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { UsageError } from '../command_line/cli_error.ts';
import { defineCommand } from '../command_line/command.ts';
import { windowDaysSetting } from '../../src/models/tip_window.ts';
import { appWindowDays, printedRecord } from '../output/record_line.ts';
import { sharedText } from '../output/shared_text.ts';
import { newestWindow } from '../store/store_windows.ts';
import { tipLine } from '../output/tip_line.ts';

export const listCommand = defineCommand({
  name: 'list',
  synopsis: `KEY [--days N] [--json] [--share]`,
  summary: 'Show what readers of a category see on opening it: the newest days, tips and totals',
  details: [
    'Reads the window of days the app opens the category on, with the same query and the same',
    `window (${windowDaysSetting} of the app's settings), groups, totals and counts the record with`,
    'the same code, and prints it in the order readers see, or its newest N days. When a reader',
    'could not read that window, prints the error they see and exits with 1.',
    "--share prints instead the text a reader's Share sends: a free category's newest day, or a",
    "VIP or combination category's record line, and the link (VITE_PUBLIC_URL, else the Android",
    "app's scheme), so it can be posted by hand.",
  ],
  options: {
    days: { type: 'string', valueName: 'N', description: 'print only the newest N days' },
    json: { type: 'boolean', description: 'print the days and tips as JSON, for scripts' },
    share: { type: 'boolean', description: "print the text the app's Share sends, alone" },
  },
  examples: ['tips list odds', 'tips list cs --days 3 --json', 'tips list unov --share'],
  store: 'reads',
  async run({ positionals, values }, { io, store }) {
    const [key, ...extra] = positionals;
    const category = categoryFor(key);
    if (extra.length > 0) throw new UsageError('list takes one KEY');
    if (values.share === true && (values.json === true || values.days !== undefined))
      throw new UsageError('--share prints the shared text alone; it takes no --days or --json');
    // Infinity lets the later slice keep every day, so a missing --days needs no branch of its
    // own.
    const shownDays = values.days === undefined ? Infinity : parseDays(values.days);
    const windowDays = await appWindowDays(io.settingsDir);
    const window = await newestWindow(await store(), category.collection, windowDays);
    const heading = `${category.title} (${category.collection})`;
    let tips: OddModel[];
    // One document that cannot be converted fails the whole list, as map stops at the first throw.
    // The store read stays outside the try, so a failed connection is not reported as an error
    // readers see.
    try {
      tips = window.documents.map((document) => fromMap(document.data()));
    } catch (error) {
      const seen = `Error: ${(error as Error).message}`;
      if (values.json === true)
        io.out(JSON.stringify({ category: category.collection, error: seen }));
      else io.out(`${heading}: readers see "${seen}"`);
      return 1;
    }
    if (values.share === true) {
      // Line by line: the text's own breaks are meant, while the terminal guard escapes any
      // break inside one printed line.
      const text = await sharedText(category, tips, windowDays, io.settingsDir);
      for (const line of text.split('\n')) io.out(line);
      return 0;
    }
    const groups = groupByDay(tips);
    // Counted over the whole window, so --days 3 leaves the record as it is.
    const record = await printedRecord(tips, category.kind, io.settingsDir);
    const shown = groups.slice(0, shownDays);
    if (values.json === true) {
      const listed = listJson(category.collection, shown, category.kind, window.olderExist);
      io.out(JSON.stringify({ ...listed, record }, null, 2));
      return 0;
    }
    const older = window.olderExist ? 'older days below' : 'no older days';
    // These counts also cover the whole window: with 10 days read and --days 3, the heading says
    // 10 days above three printed ones.
    io.out(`${heading}: ${count(groups.length, 'day')}, ${count(tips.length, 'tip')}; ${older}`);
    io.out(record);
    for (const group of shown) {
      io.out('');
      io.out(`${group.key}  ${totalChipText(group.total, category.kind)}`);
      for (const tip of group.tips)
        io.out(`  ${outcome(tip).padEnd(9)} ${tip.id}  ${tipLine(tip)}`);
    }
    return 0;
  },
});

/**
 * Takes "7" and "9999" but refuses "0", "07", "1.5" and "10000", so Number never yields NaN, zero
 * or a fraction here.
 */
function parseDays(text: string): number {
  if (!/^[1-9]\d{0,3}$/.test(text))
    throw new UsageError(
      `--days must be a whole number from 1 to 9999; got ${JSON.stringify(text)}`,
    );
  return Number(text);
}

/**
 * Compared with null because 0 is a real score: a goalless draw gives "0-0", while one missing
 * side gives an empty string.
 */
function score(tip: OddModel): string {
  return tip.homeScore !== null && tip.awayScore !== null
    ? `${tip.homeScore}-${tip.awayScore}`
    : '';
}

/** The card's outcome chip and score, as a reader sees them. */
function outcome(tip: OddModel): string {
  const result = outcomeOf(tip);
  const chip = result === null ? '' : outcomeLabel[result];
  // Dropping empty parts avoids a stray space when only the chip or only the score exists; with
  // neither, the dot keeps the column filled.
  return [chip, score(tip)].filter(Boolean).join(' ') || '·';
}

/**
 * The caller has already trimmed the groups. olderExist speaks of days beyond the window, so it
 * can be false even when --days cut some off.
 */
function listJson(
  collection: string,
  groups: readonly DayGroup[],
  kind: Kind,
  olderExist: boolean,
) {
  return {
    category: collection,
    olderExist,
    days: groups.map((group) => ({
      day: group.key,
      total: totalChipText(group.total, kind),
      tips: group.tips.map((tip) => ({
        id: tip.id,
        outcome: outcomeOf(tip),
        score: score(tip) || null,
        tip: tipLine(tip),
      })),
    })),
  };
}
