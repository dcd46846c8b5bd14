// What in a category's stored documents would hurt a reader of the app, window by window.
import { isShownDay } from '../../src/models/shown_day.ts';
import { conversionProblems, imageProblems, oddsProblems } from '../file/tip_checks.ts';

export type FindingKind = 'unreadable' | 'invisible' | 'odds' | 'image' | 'same id';

export interface Finding {
  readonly kind: FindingKind;
  /** The document ids concerned: one, or every holder of a repeated id. */
  readonly documents: readonly string[];
  readonly field: string;
  readonly message: string;
  /** For an unreadable document: the window it breaks, from 1 (the one a category opens on). */
  readonly window?: number;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** An unreadable document in the newest window turns the category into an error on opening. */
export function blanksCategory(finding: Finding): boolean {
  return finding.kind === 'unreadable' && finding.window === 1;
}

/**
 * `windows` are the category's text days, newest first, cut as a reader loads them. A document
 * that does not convert fails its window only: the newer windows stay on screen, and a reader
 * cannot scroll past it to the older ones.
 */
export function findingsFor(
  documents: readonly StoredDocument[],
  windows: readonly (readonly string[])[],
): Finding[] {
  const windowOfDay = new Map(windows.flatMap((days, index) => days.map((day) => [day, index])));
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
    ...visible.flatMap(({ id, data }) => {
      const window = windowOfDay.get(data.uploadTime as string) ?? 0;
      return [
        ...conversionProblems(data).map((problem) => ({
          kind: 'unreadable' as const,
          documents: [id],
          ...problem,
          message: `${problem.message}; ${unreadableEffect(windows, window)}`,
          window: window + 1,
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
      ];
    }),
    ...repeatedIds(visible),
  ];
}

function unreadableEffect(windows: readonly (readonly string[])[], window: number): string {
  if (window === 0) return 'readers see "Error: …" in place of the whole category';
  const days = windows[window] ?? [];
  const [newest, oldest] = [days[0] ?? '?', days.at(-1) ?? '?'];
  const span = newest === oldest ? `the day ${newest}` : `the days ${oldest} to ${newest}`;
  return `the newer days stay on screen; readers who scroll to ${span} see an error there, and no older day`;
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
