// Fills the offline demo store with sample tips for every category and an announcement.
import type { Firestore } from 'firebase/firestore';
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
  for (const [collection, documents] of Object.entries(demoCollections(origin))) {
    for (const data of documents) putOffline(sdk, db, `${collection}/${String(data.id)}`, data);
    await nextTask();
  }
  putOffline(sdk, db, 'messages/varlo_message', { text: demoAnnouncement });
}
