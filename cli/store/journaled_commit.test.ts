/*
 * Runs `journaledCommit` against an emulated Firestore and reads the collections back to see what
 * landed. Each test gets its own project, connection and journal from `connected`, passes a plan
 * that returns made-up changes, and closes the connection at the end. One test covers the write
 * limit, the other the path from a hook's result to the stored record.
 */
import { describe, expect, it } from 'vitest';
import { commandJournal } from '../command_line/command_journal.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { journalCollection } from './journal_record.ts';
import { journaledCommit } from './journaled_commit.ts';
import { connect } from './store.ts';

useEmulator();

async function connected() {
  const { project, db } = freshProject();
  const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const target = { kind: 'emulator', project, host } as const;
  // Nothing aborts this signal, so a call here can end early only through its timeouts.
  const never = new AbortController().signal;
  const connection = await connect(target, {
    timeoutMs: 10_000,
    deadline: { at: Date.now() + 60_000, seconds: 60 },
    interrupted: never,
    interruptedAgain: never,
  });
  const journal = commandJournal(
    { id: 'abcdef0123', name: 'test', args: [], target },
    async () => 'ana',
  );
  return { db, connection, journal };
}

const added = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ path: `cs/t${i}`, before: null, after: { n: i } }));

describe('a journaled commit', () => {
  it('refuses, writing nothing, a commit its record would take past 500 writes', async () => {
    const { db, connection, journal } = await connected();
    // The 500 changes fit a commit by themselves; the record's head document makes 500 + 1 = 501.
    // The count is checked inside the transaction before any write is queued, so both collections
    // stay empty.
    const commit = journaledCommit(connection, journal, 'writing', async () => ({
      changes: added(500),
      result: undefined,
    }));
    await expect(commit).rejects.toThrow(
      '500 documents and their journal record of 1 documents are 501 writes; one commit takes at most 500',
    );
    expect(await documentsOf(db, 'cs')).toEqual({});
    expect(await documentsOf(db, journalCollection)).toEqual({});
    await connection.close();
  });

  it("writes a hook's changes in the same commit and journals them as derived", async () => {
    const { db, connection, journal } = await connected();
    // Counts the planned changes it is handed, so two added documents give `tips: 2`.
    const summary = async (_: unknown, changes: readonly { path: string }[]) => [
      { path: 'summaries/cs', before: null, after: { tips: changes.length } },
    ];
    // `undefined` stands for no undo; the list after it replaces the default `commitHooks`.
    await journaledCommit(
      connection,
      journal,
      'writing',
      async () => ({ changes: added(2), result: undefined }),
      undefined,
      [summary],
    );
    expect(await documentsOf(db, 'summaries')).toEqual({ cs: { tips: 2 } });
    const [record] = Object.values(await documentsOf(db, journalCollection));
    expect(record?.changes).toEqual([
      ...added(2),
      { path: 'summaries/cs', before: null, after: { tips: 2 }, derived: true },
    ]);
    await connection.close();
  });
});
