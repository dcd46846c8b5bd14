// A row whose id the tool made from fixtureId and pick gets a new id when its pick is corrected.
// Published again, it would sit beside the tip it corrects: the day would count the fixture twice.
// Such a stored tip, of the same fixture on the same day and not in the file, is found here.
import { CliError } from '../command_line/cli_error.ts';
import { count } from '../output/plural.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';

export interface NewTip {
  readonly id: string;
  readonly fixtureId: number;
  readonly uploadTime: string;
  readonly pick: string;
}

export interface FixtureConflict {
  /** The new tip of the file. */
  readonly tip: NewTip;
  /** The stored tip of the same fixture and day that the file does not list. */
  readonly stored: { readonly id: string; readonly pick: unknown };
}

/** Stored tips that `added` (new tips with made ids) would stand beside. */
export async function fixtureConflicts(
  { db, call }: StoreConnection,
  collection: string,
  added: readonly NewTip[],
  fileIds: ReadonlySet<string>,
): Promise<FixtureConflict[]> {
  const conflicts: FixtureConflict[] = [];
  const days = [...new Set(added.map((tip) => tip.uploadTime))];
  for (const day of days) {
    const stored = await call(`reading ${day} of ${collection}`, () =>
      db.collection(collection).where('uploadTime', '==', day).get(),
    );
    for (const tip of added.filter((one) => one.uploadTime === day)) {
      for (const document of stored.docs) {
        if (fileIds.has(document.id) || document.get('fixtureId') !== tip.fixtureId) continue;
        conflicts.push({ tip, stored: { id: document.id, pick: document.get('pick') } });
      }
    }
  }
  return conflicts;
}

export function conflictLine(collection: string, { tip, stored }: FixtureConflict): string {
  return (
    `  ${tip.uploadTime}  fixture ${tip.fixtureId}: new ${tip.id} (${tip.pick}) beside stored ` +
    `${collection}/${stored.id} (${String(stored.pick)})`
  );
}

/** Stops a publish that would put a second tip of a fixture on its day. */
export function conflictRefusal(collection: string, conflicts: readonly FixtureConflict[]) {
  return new CliError(
    `Nothing published: ${count(conflicts.length, 'new tip')} would stand beside a stored tip of the ` +
      'same fixture and day; pass --replace-fixture to replace the stored ones, or give the ' +
      "stored tip's id in the file's id column",
    {
      details: {
        conflicts: conflicts.map(({ tip, stored }) => ({
          id: tip.id,
          fixtureId: tip.fixtureId,
          uploadTime: tip.uploadTime,
          stored: `${collection}/${stored.id}`,
        })),
      },
    },
  );
}
