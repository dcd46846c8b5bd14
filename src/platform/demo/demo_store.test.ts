/*
 * Seeds an offline Firestore store with the demo content and checks what can be read back from its
 * cache, and that seeding gives way to other work.
 */
import * as sdk from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { openOfflineStore } from '../../test_support/offline_store.ts';
import { demoCollections } from './demo_documents.ts';
import { seedDemoStore } from './demo_store.ts';

const origin = 'http://127.0.0.1:5173';

describe('seedDemoStore', () => {
  it('has every sample and the announcement in the store once it resolves', async () => {
    const db = await openOfflineStore();
    await seedDemoStore(db, sdk, origin);
    for (const [collection, documents] of Object.entries(demoCollections(origin))) {
      const stored = await sdk.getDocsFromCache(sdk.collection(db, collection));
      // Both sides are sorted, so only the set of ids counts, not the order.
      expect(stored.docs.map((doc) => doc.id).sort(), collection).toEqual(
        documents.map((data) => String(data.id)).sort(),
      );
    }
    const announcement = await sdk.getDocFromCache(sdk.doc(db, 'messages/varlo_message'));
    expect(announcement.get('text')).toEqual(expect.any(String));
  });

  it('lets other tasks run while it seeds, so it is no single long task', async () => {
    const db = await openOfflineStore();
    const order: string[] = [];
    // Queued before seeding starts. Promise steps alone would not let a timer fire, so its entry
    // comes first only if seeding yields to the event loop before it resolves.
    setTimeout(() => order.push('another task'), 0);
    await seedDemoStore(db, sdk, origin).then(() => order.push('seeded'));
    expect(order).toEqual(['another task', 'seeded']);
  });
});
