/*
 * Checks how a commit's journal record is split over documents and put together again, and how
 * items are divided into commits. The round trip packs changes with recordDocuments, stores the
 * head and its parts by hand, and compares what fullRecord reads back with the input. The
 * commitsOf cases need no store, since they work on counts and sizes alone.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { sectionKeys } from '../../src/models/category.ts';
import type { JournalChange } from '../command_line/command_journal.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import {
  commitsOf,
  fullRecord,
  journalCollection,
  partPath,
  recordDocuments,
} from './journal_record.ts';
import { storedSize } from './stored_values.ts';

useEmulator();

const mib = 1_048_576;

/**
 * Leaves out paths, collections and parts, which recordDocuments works out from the changes.
 */
const head = {
  commandId: 'abcdef0123',
  command: 'publish',
  args: ['publish', 'a.csv'],
  by: 'ana',
  target: { kind: 'emulator', project: 'p', host: 'h:1' },
  file: null,
  time: Timestamp.fromMillis(0),
  seq: 1,
  undoes: null,
  undoesCommand: null,
} as const;

/** A change to cs/ID whose before and after each hold `bytes` of text. */
const change = (id: string, bytes: number): JournalChange => ({
  path: `cs/${id}`,
  before: { note: 'b'.repeat(bytes) },
  after: { note: 'a'.repeat(bytes) },
});

describe('a commit record', () => {
  // In the 3 MB case each change exceeds half of the 983,040-byte limit, so six become twelve
  // halves; three fit a document, giving the head and 3 parts.
  it.each([
    ['small changes stay in the record itself', [change('a', 100), change('b', 100)], 0],
    [
      '3 MB of changes spill into parts',
      [1, 2, 3, 4, 5, 6].map((i) => change(`t${i}`, 250_000)),
      3,
    ],
    ['one change larger than a document is split in halves', [change('big', 700_000)], 1],
  ])('%s', async (_, changes, parts) => {
    const documents = recordDocuments(head, changes);
    expect(documents.parts).toHaveLength(parts);
    for (const fields of [documents.head, ...documents.parts]) {
      expect(storedSize(fields)).toBeLessThan(mib - 32_768);
    }
    // Written as the commit writes them, then read back whole.
    const { db } = freshProject();
    const ref = db.collection(journalCollection).doc('abcdef0123-0001');
    await ref.set(documents.head);
    for (const [index, part] of documents.parts.entries()) {
      // partPath adds 1, so index 0 lands at parts/1, where fullRecord looks first.
      await db.doc(partPath(ref.path, index)).set(part);
    }
    const record = await fullRecord(db, await ref.get());
    expect(record.changes).toEqual(changes);
    // Paths are taken before splitting, so a halved change is listed once.
    expect(record.head.paths).toEqual(changes.map(({ path }) => path));
  });

  // For 100,000-byte tips, 415 + 1 + floor(41,500,000 / 491,520) = 500 writes; one more tip makes
  // 501.
  it.each([
    ['1,200 small tips: commits of 499, one write kept for the record', 1200, 500, [499, 499, 202]],
    ['600 tips of 100 KB: fewer a commit, the record being larger', 600, 100_000, [415, 185]],
    ['one tip alone is one commit, whatever its size', 1, 900_000, [1]],
  ])('%s', (_, tips, bytes, sizes) => {
    const ids = Array.from({ length: tips }, (_, i) => i);
    const commits = commitsOf(ids, () => bytes, 500);
    expect(commits.map((commit) => commit.length)).toEqual(sizes);
    expect(commits.flat()).toEqual(ids);
  });

  it('lives where no category can: no key starts with "_"', () => {
    expect(journalCollection.startsWith('_')).toBe(true);
    expect(sectionKeys.filter((key) => key.startsWith('_'))).toEqual([]);
  });
});
