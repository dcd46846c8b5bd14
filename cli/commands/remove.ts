import { fromMap } from '../../src/models/odd_model.ts';
import { categoryFor } from '../category_key.ts';
import { CliError, UsageError } from '../cli_error.ts';
import { defineCommand } from '../command.ts';
import { categoryLine } from '../kind_hint.ts';
import { storedDocuments } from '../stored_tips.ts';
import { documentIdProblem } from '../tip_checks.ts';
import { tipLine } from '../tip_line.ts';

const maxPerCommit = 500;

export const removeCommand = defineCommand({
  name: 'remove',
  synopsis: 'KEY ID… [--dry-run]',
  summary: 'Delete tips from a category, to undo a wrong publish',
  details: [
    'ID is a document id, as publish and list print it. Nothing is removed when any ID is not in',
    'the category. Up to 500 tips are removed in one commit.',
  ],
  options: {
    'dry-run': { type: 'boolean', description: 'show what would be removed, remove nothing' },
  },
  examples: ['tips remove odds 4f1c2a9e0b7d3c5e6f80 --dry-run', 'tips remove cs 1234 1235'],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard }) {
    const [key, ...ids] = positionals;
    const category = categoryFor(key);
    if (ids.length === 0) throw new UsageError('remove takes KEY and at least one ID');
    for (const id of ids) {
      const problem = id === '' ? 'is empty' : documentIdProblem(id);
      if (problem !== null) throw new UsageError(`ID ${problem}`);
    }
    const unique = [...new Set(ids)];
    const dryRun = values['dry-run'] === true;
    if (!dryRun) guard.check();
    const connection = await store();
    const stored = await storedDocuments(connection, category.collection, unique, () => {});
    const missing = unique.filter((id) => !stored.has(id));
    if (missing.length > 0) {
      throw new CliError(`Nothing removed: no tip ${missing.join(', ')} in ${category.collection}`);
    }
    for (const id of unique)
      io.out(`  ${dryRun ? 'would remove' : 'remove'}  ${id}  ${describe(stored.get(id))}`);
    if (dryRun) {
      io.out(`Would remove ${unique.length} tips; nothing removed.`);
      return 0;
    }
    await guard.confirm(
      [categoryLine(category), `To remove: ${unique.length} tips`],
      `Remove ${unique.length} tips from ${category.collection}`,
    );
    const { db, call } = connection;
    for (let start = 0; start < unique.length; start += maxPerCommit) {
      const batch = db.batch();
      for (const id of unique.slice(start, start + maxPerCommit)) {
        batch.delete(db.collection(category.collection).doc(id));
      }
      await call(`removing from ${category.collection}`, () => batch.commit(), 'untilDone');
    }
    io.out(`Removed ${unique.length} tips.`);
    return 0;
  },
});

/** The tip's day and line, or a note when the document is not a readable tip. */
function describe(data: Readonly<Record<string, unknown>> | undefined): string {
  try {
    const tip = fromMap(data ?? {});
    return `${tip.uploadTime}  ${tipLine(tip)}`;
  } catch {
    return '(not a readable tip)';
  }
}
