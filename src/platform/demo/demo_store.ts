// Fills the offline demo store with sample tips for every category and an announcement.
import type { Firestore } from 'firebase/firestore';
import { demoCollections } from './demo_documents.ts';
import { demoAnnouncement } from './sample_tips.ts';

type FirestoreSdk = typeof import('firebase/firestore');

export function seedDemoStore(db: Firestore, sdk: FirestoreSdk, origin: string): void {
  // Offline writes are applied locally at once but never acknowledged: don't await them.
  for (const [collection, documents] of Object.entries(demoCollections(origin))) {
    for (const data of documents) {
      void sdk.setDoc(sdk.doc(db, collection, String(data.id)), data);
    }
  }
  void sdk.setDoc(sdk.doc(db, 'messages', 'varlo_message'), { text: demoAnnouncement });
}
