// A Firestore bundle of one collection's documents, built on the page: loaded into the store, its
// documents count as the backend's, so queries over them skip the work of unconfirmed writes.
// A bundle is a run of JSON elements, each after its length in bytes: the bundle's metadata,
// then each document's metadata and the document, its fields in the REST value encoding.
import type { DocumentData } from 'firebase/firestore';

type RestValue =
  | { readonly stringValue: string }
  | { readonly integerValue: string }
  | { readonly doubleValue: number }
  | { readonly booleanValue: boolean }
  | { readonly nullValue: null };

/** The REST encoding of a field value; tip documents hold nothing but these kinds. */
export function restValue(value: unknown): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (value === null) return { nullValue: null };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  throw new TypeError(`a bundle field cannot hold ${typeof value}`);
}

const encoder = new TextEncoder();

function sized(element: unknown): string {
  const json = JSON.stringify(element);
  return `${encoder.encode(json).length}${json}`;
}

/** The bundle of `documents` as `collection/<index>`, as read at `readAt`. */
export function storeBundle(
  projectId: string,
  collection: string,
  documents: readonly DocumentData[],
  readAt: Date,
): string {
  const time = { seconds: Math.floor(readAt.getTime() / 1000), nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents/${collection}`;
  const body = documents
    .map((data, index) => {
      const name = `${root}/${index}`;
      const fields = Object.fromEntries(
        Object.entries(data).map(([key, v]) => [key, restValue(v)]),
      );
      return (
        sized({ documentMetadata: { name, readTime: time, exists: true } }) +
        sized({ document: { name, fields, createTime: time, updateTime: time } })
      );
    })
    .join('');
  const metadata = {
    id: `${collection}-${readAt.getTime()}`,
    createTime: time,
    version: 1,
    totalDocuments: documents.length,
    totalBytes: encoder.encode(body).length,
  };
  return sized({ metadata }) + body;
}
