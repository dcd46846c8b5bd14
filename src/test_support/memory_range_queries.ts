// Range queries over documents held in memory, with a backend that can go away: the window
// feed's store, for tests that need no store SDK. It answers as a store client does: the current
// answer first, a new one after each change, cached answers while the backend is unreachable.
import type { SectionKey } from '../models/category.ts';
import type { DocumentData } from '../models/odd_model.ts';
import type {
  DocumentKey,
  RangeListener,
  RangeQueries,
  RangeQuery,
  StoredDocument,
} from '../repository/feed/range_queries.ts';
import { textOrder } from '../repository/feed/text_order.ts';
import type { Unsubscribe } from '../utils/stream.ts';

type Collection = Map<string, DocumentData>;

interface Watch {
  readonly collection: SectionKey;
  readonly query: RangeQuery;
  readonly listener: RangeListener;
  /** What it last answered, to tell a change from none. */
  last: string | null;
  billed: boolean;
}

export class MemoryRangeQueries implements RangeQueries {
  /** What the backend holds. */
  readonly #backend = new Map<SectionKey, Collection>();
  /** What the phone holds: every document a backend answer brought, as it then was. */
  readonly #cache = new Map<SectionKey, Collection>();
  readonly #watches = new Set<Watch>();
  #online = true;
  /** While held, new queries' first answers wait here for `answerRound`, as for a round trip. */
  #held: Watch[] | null = null;
  /** Documents billed: each query's first backend answer, and at least one for an empty one. */
  billed = 0;

  listen(collection: SectionKey, query: RangeQuery, listener: RangeListener): Unsubscribe {
    const watch: Watch = { collection, query, listener, last: null, billed: false };
    this.#watches.add(watch);
    if (this.#held) this.#held.push(watch);
    else queueMicrotask(() => this.#answer(watch));
    return () => this.#watches.delete(watch);
  }

  /** From now on a new query's first answer waits for `answerRound`. */
  holdAnswers(): void {
    this.#held ??= [];
  }

  /** Answers the queries waiting for their first answer: one round trip. Returns how many. */
  answerRound(): number {
    const waiting = (this.#held ?? []).filter((watch) => this.#watches.has(watch));
    this.#held = [];
    waiting.forEach((watch) => this.#answer(watch));
    return waiting.length;
  }

  /** Stores a document (in the backend, and on the phone while it is online). */
  put(collection: SectionKey, id: string, fields: DocumentData): void {
    this.#change(collection, (documents) => documents.set(id, fields));
  }

  remove(collection: SectionKey, id: string): void {
    this.#change(collection, (documents) => documents.delete(id));
  }

  /** Makes the backend reachable or not; every listener hears its answer again. */
  setOnline(online: boolean): void {
    this.#online = online;
    this.#answerAll(true);
  }

  /** Puts documents on the phone only, as an earlier run would have left them. */
  keep(collection: SectionKey, id: string, fields: DocumentData): void {
    collectionOf(this.#cache, collection).set(id, fields);
  }

  #change(collection: SectionKey, change: (documents: Collection) => void): void {
    change(collectionOf(this.#backend, collection));
    if (this.#online) change(collectionOf(this.#cache, collection));
    this.#answerAll(false);
  }

  #answerAll(always: boolean): void {
    const watches = [...this.#watches];
    queueMicrotask(() => watches.forEach((watch) => this.#answer(watch, always)));
  }

  #answer(watch: Watch, always = true): void {
    if (!this.#watches.has(watch)) return;
    const fromBackend = this.#online && !watch.query.cacheOnly;
    const source = collectionOf(fromBackend ? this.#backend : this.#cache, watch.collection);
    const documents = matching(source, watch.query);
    if (fromBackend) {
      const cache = collectionOf(this.#cache, watch.collection);
      documents.forEach(({ id, fields }) => cache.set(id, fields));
      if (!watch.billed) this.billed += Math.max(1, documents.length);
      watch.billed = true;
    }
    const now = JSON.stringify(documents);
    const changed = now !== watch.last;
    if (!changed && !always) return;
    watch.last = now;
    watch.listener.next({
      size: documents.length,
      fromCache: !fromBackend,
      documents: () => documents,
      hasChanges: () => changed,
    });
  }
}

function collectionOf(store: Map<SectionKey, Collection>, collection: SectionKey): Collection {
  let documents = store.get(collection);
  if (!documents) store.set(collection, (documents = new Map()));
  return documents;
}

/** The query's answer: text days in its range, newest first, names descending within a day. */
function matching(documents: Collection, { range, after, newest }: RangeQuery) {
  const found: (StoredDocument & DocumentKey)[] = [];
  for (const [id, fields] of documents) {
    const day = fields.uploadTime;
    if (typeof day !== 'string' || textOrder(day, range.from) < 0) continue;
    if (range.below !== null && textOrder(day, range.below) >= 0) continue;
    if (after && descending({ day, id }, after) <= 0) continue;
    found.push({ id, fields, day });
  }
  found.sort(descending);
  return found.slice(0, newest ?? found.length).map(({ id, fields }) => ({ id, fields }));
}

/** Positive when `a` comes after `b` in the store's order. */
function descending(a: DocumentKey, b: DocumentKey): number {
  return textOrder(b.day, a.day) || textOrder(b.id, a.id);
}
