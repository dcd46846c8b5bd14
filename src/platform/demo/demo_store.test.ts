/*
 * Seeds an offline Firestore with the demo samples and checks what can be read back. One test
 * compares the stored ids with the source documents, one compares each category's kept record with
 * a record recomputed from its tips, and one checks that seeding gives way to other tasks. Every
 * test opens a store and awaits the seeding before it reads.
 */
import * as sdk from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { categoryOf, sectionKeys } from '../../models/category.ts';
import { allTimeRecord } from '../../models/category_summary.ts';
import { fromMap } from '../../models/odd_model.ts';
import { recordLine, recordOf } from '../../models/record.ts';
import { OddsRepository, type KeptRecord } from '../../repository/odds_repository.ts';
import { offlineTipStore, openOfflineStore } from '../../test_support/offline_store.ts';
import { demoCollections } from './demo_documents.ts';
import { seedDemoStore } from './demo_store.ts';

const origin = 'http://127.0.0.1:5173';

describe('seedDemoStore', () => {
  it('has every sample and the announcement in the store once it resolves', async () => {
    const db = await openOfflineStore();
    await seedDemoStore(db, sdk, origin);
    for (const [collection, documents] of Object.entries(demoCollections(origin))) {
      const stored = await sdk.getDocsFromCache(sdk.collection(db, collection));
      // Both sides are sorted as strings, so only the set of ids counts, not the order of storage.
      // The collection name labels a failure.
      expect(stored.docs.map((doc) => doc.id).sort(), collection).toEqual(
        documents.map((data) => String(data.id)).sort(),
      );
    }
    const announcement = await sdk.getDocFromCache(sdk.doc(db, 'messages/varlo_message'));
    expect(announcement.get('text')).toEqual(expect.any(String));
  });

  it("keeps every category's whole record, as its tips add up", async () => {
    const db = await openOfflineStore();
    await seedDemoStore(db, sdk, origin);
    const repository = new OddsRepository(offlineTipStore(db));
    const collections = demoCollections(origin);
    for (const collection of sectionKeys) {
      const kept = await new Promise<KeptRecord>((resolve, reject) => {
        // Resolves with the first value and then unsubscribes. The listener must be called after
        // listen has returned, because stop has no value until then.
        const stop = repository.getRecord(collection).listen({
          next: (value) => {
            stop();
            resolve(value);
          },
          error: reject,
        });
      });
      if (!kept.kept) throw new Error(`${collection} has no record`);
      // Newest first, by upload time, before the record is worked out.
      const tips = collections[collection]
        .map((data) => fromMap(data))
        .sort((a, b) => (a.uploadTime < b.uploadTime ? 1 : -1));
      // No finite limit, since the other side is the all-time record.
      const record = recordOf(tips, categoryOf(collection).kind, Number.POSITIVE_INFINITY);
      const all = allTimeRecord(kept.summary);
      // The printed lines are compared; a category without a record must give null on both sides.
      expect(all && recordLine(all), collection).toBe(record && recordLine(record));
    }
  });

  it('lets other tasks run while it seeds, so it is no single long task', async () => {
    const db = await openOfflineStore();
    const order: string[] = [];
    // Queued before seeding starts. A timer runs only when the event loop gets a turn, so seeding
    // in one unbroken stretch would put "seeded" first.
    setTimeout(() => order.push('another task'), 0);
    await seedDemoStore(db, sdk, origin).then(() => order.push('seeded'));
    expect(order).toEqual(['another task', 'seeded']);
  });
});
