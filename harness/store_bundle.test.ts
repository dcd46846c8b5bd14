/*
 * Loads a built bundle into an offline Firestore store and reads it back from the cache, then
 * checks the field encoding value by value, including the kinds it must refuse.
 */
import { describe, expect, it } from 'vitest';
import * as sdk from 'firebase/firestore';
import { openOfflineStore } from '../src/test_support/offline_store.ts';
import { restValue, storeBundle } from './store_bundle.ts';

describe('storeBundle', () => {
  // The umlauts take two bytes each in UTF-8, so the element lengths must count bytes, not
  // characters.
  it('loads into a store with its network off, as documents with no write pending', async () => {
    const db = await openOfflineStore();
    const documents = [
      { pick: 'Home Win', fixtureId: 7, odds: 1.5, isWon: false, homeScore: null, team: 'Köln' },
      { pick: 'Über 2.5', fixtureId: 8, odds: 2, isWon: true, homeScore: '1', team: 'Ajax' },
    ];
    const bundle = storeBundle(db.app.options.projectId!, 'odds', documents, new Date());
    const progress = await sdk.loadBundle(db, bundle);
    expect(progress.documentsLoaded).toBe(2);
    const snapshot = await sdk.getDocsFromCache(sdk.collection(db, 'odds'));
    // Documents written offline would be pending here; bundled ones count as the backend's.
    expect(snapshot.metadata.hasPendingWrites).toBe(false);
    expect(snapshot.docs.map((document) => [document.id, document.data()])).toEqual([
      ['0', documents[0]],
      ['1', documents[1]],
    ]);
  });

  // Integers travel as strings and fractions as numbers, so 12 becomes `'12'` while 1.25 stays
  // 1.25.
  it.each([
    { value: 'text', encoded: { stringValue: 'text' } },
    { value: 12, encoded: { integerValue: '12' } },
    { value: 1.25, encoded: { doubleValue: 1.25 } },
    { value: false, encoded: { booleanValue: false } },
    { value: null, encoded: { nullValue: null } },
  ])('encodes $value', ({ value, encoded }) => {
    expect(restValue(value)).toEqual(encoded);
  });

  it.each([undefined, { nested: 1 }, [1]])('refuses %j rather than storing it wrong', (value) => {
    expect(() => restValue(value)).toThrow(TypeError);
  });
});
