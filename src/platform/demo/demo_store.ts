// Fills the offline demo store with sample tips for every category and an announcement.
import type { Firestore } from 'firebase/firestore';
import { putOffline, type FirestoreSdk } from '../firebase/offline_writes.ts';
import { demoCollections } from './demo_documents.ts';
import { demoAnnouncement } from './sample_tips.ts';

export function seedDemoStore(db: Firestore, sdk: FirestoreSdk, origin: string): void {
  for (const [collection, documents] of Object.entries(demoCollections(origin))) {
    for (const data of documents) putOffline(sdk, db, `${collection}/${String(data.id)}`, data);
  }
  putOffline(sdk, db, 'messages/varlo_message', { text: demoAnnouncement });
}
