// Reading the stored documents of many tips in bounded chunks: one request stays small, and no
// large array is ever spread into a call.
import type { DocumentData } from 'firebase-admin/firestore';
import type { StoreConnection } from '../command_line/store_connection.ts';

const chunkSize = 500;

export async function storedDocuments(
  { db, call }: StoreConnection,
  collection: string,
  ids: readonly string[],
  progress: (read: number) => void,
): Promise<Map<string, DocumentData>> {
  const stored = new Map<string, DocumentData>();
  for (let start = 0; start < ids.length; start += chunkSize) {
    const refs = ids.slice(start, start + chunkSize).map((id) => db.collection(collection).doc(id));
    const snapshots = await call(`reading ${collection}`, () => db.getAll(...refs));
    for (const snapshot of snapshots) {
      const data = snapshot.data();
      if (data !== undefined) stored.set(snapshot.id, data);
    }
    progress(Math.min(ids.length, start + chunkSize));
  }
  return stored;
}
