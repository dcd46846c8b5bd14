/*
 * Checks that the emulator treats the fields a write leaves out as Firestore does. Each case
 * stores three fields, writes one of them in a different way, and reads the document back.
 */
import { describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';

useEmulator();

type Write = (db: Firestore, path: string, data: Record<string, unknown>) => Promise<unknown>;

const set: Write = (db, path, data) => db.doc(path).set(data);
/**
 * The void discards what transaction.set returns; the write is committed once the callback
 * resolves.
 */
const setInTransaction: Write = (db, path, data) =>
  db.runTransaction(async (transaction) => void transaction.set(db.doc(path), data));
const merge: Write = (db, path, data) => db.doc(path).set(data, { merge: true });
const update: Write = (db, path, data) => db.doc(path).update(data);

describe('the local emulator writes as the store does', () => {
  // The first two cases depend on the emulator clearing a document's fields when a set has no
  // mask. The merge must bypass that clearing, and keeps even the null note.
  it.each([
    ['a set replaces the document', set, { odds: '2.10' }],
    ['a set in a transaction replaces it', setInTransaction, { odds: '2.10' }],
    ['a merge keeps the other fields', merge, { odds: '2.10', note: null, pick: 'Over 2.5' }],
    ['an update keeps them', update, { odds: '2.10', note: null, pick: 'Over 2.5' }],
  ])('%s', async (_, write, expected) => {
    const { db } = freshProject();
    await db.doc('odds/a').set({ odds: '1.85', note: null, pick: 'Over 2.5' });
    await write(db, 'odds/a', { odds: '2.10' });
    expect((await documentsOf(db, 'odds')).a).toEqual(expected);
  });
});
