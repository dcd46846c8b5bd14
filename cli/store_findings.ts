// What in a category's stored documents would hurt a reader of the app.
import { isShownDay } from '../src/models/shown_day.ts';
import { conversionProblems, imageProblems, oddsProblems } from './tip_checks.ts';

export type FindingKind = 'unreadable' | 'invisible' | 'odds' | 'image' | 'same id';

export interface Finding {
  readonly kind: FindingKind;
  /** The document ids concerned: one, or every holder of a repeated id. */
  readonly documents: readonly string[];
  readonly field: string;
  readonly message: string;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** An unreadable document turns the whole category into an error for every reader. */
export function blanksCategory(finding: Finding): boolean {
  return finding.kind === 'unreadable';
}

export function findingsFor(documents: readonly StoredDocument[]): Finding[] {
  // The app never returns a document whose uploadTime is not text: invisible, but harmless.
  const visible = documents.filter(({ data }) => isShownDay(data.uploadTime));
  return [
    ...documents
      .filter((document) => !visible.includes(document))
      .map(({ id }) => ({
        kind: 'invisible' as const,
        documents: [id],
        field: 'uploadTime',
        message: 'missing or not text, so no reader ever sees this tip',
      })),
    ...visible.flatMap(({ id, data }) => [
      ...conversionProblems(data).map((problem) => ({
        kind: 'unreadable' as const,
        documents: [id],
        ...problem,
        message: `${problem.message}; the whole category shows "Error: …"`,
      })),
      ...oddsProblems(data).map((problem) => ({
        kind: 'odds' as const,
        documents: [id],
        ...problem,
      })),
      ...imageProblems(data).map((problem) => ({
        kind: 'image' as const,
        documents: [id],
        ...problem,
        message: `${problem.message}; readers see the fallback icon`,
      })),
    ]),
    ...repeatedIds(visible),
  ];
}

function repeatedIds(documents: readonly StoredDocument[]): Finding[] {
  const holders = new Map<string, string[]>();
  for (const { id, data } of documents) {
    if (typeof data.id !== 'string') continue;
    const ids = holders.get(data.id);
    if (ids) ids.push(id);
    else holders.set(data.id, [id]);
  }
  return [...holders]
    .filter(([, ids]) => ids.length > 1)
    .map(([tipId, ids]) => ({
      kind: 'same id' as const,
      documents: ids,
      field: 'id',
      message: `${JSON.stringify(tipId)} is the id of ${ids.length} tips`,
    }));
}
