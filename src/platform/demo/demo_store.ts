// Fills the offline demo store with sample tips for every category, each category's summary of
// its whole record (built as `tips record --rebuild` builds it) and an announcement.
import type { Firestore } from 'firebase/firestore';
import { categoryOf, sectionKeys } from '../../models/category.ts';
import { summaryOf, summaryPath, summaryToMap } from '../../models/category_summary.ts';
import { nextTask } from '../../utils/next_task.ts';
import { putOffline, type FirestoreSdk } from '../firebase/offline_writes.ts';
import { demoCollections } from './demo_documents.ts';
import { demoAnnouncement } from './sample_tips.ts';

/**
 * One category per task: the store's work on all the writes at once is a long task that a slow
 * phone would spend frozen. Resolves once every write is queued, so any read after it sees them.
 */
export async function seedDemoStore(
  db: Firestore,
  sdk: FirestoreSdk,
  origin: string,
): Promise<void> {
  const seeded = new Date().toISOString();
  const collections = demoCollections(origin);
  for (const collection of sectionKeys) {
    const documents = collections[collection];
    for (const data of documents) putOffline(sdk, db, `${collection}/${String(data.id)}`, data);
    const stored = documents.map((data) => ({ id: String(data.id), data }));
    const summary = summaryOf(stored, categoryOf(collection).kind, seeded);
    putOffline(sdk, db, summaryPath(collection), summaryToMap(summary));
    await nextTask();
  }
  putOffline(sdk, db, 'messages/varlo_message', { text: demoAnnouncement });
}
