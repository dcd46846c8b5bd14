// Marks on the page's performance timeline for what the store answered, which the benchmarks
// read. The browser keeps every mark for the life of the page, so a long session would pile
// them up: only the newest are kept.

/** The most marks of one name the timeline keeps; the oldest go first. */
export const keptMarks = 500;

/** Marks made of each name since the timeline was last trimmed to `keptMarks`. */
const madeSinceTrim = new Map<string, number>();

/**
 * `performance.mark(name, { detail })`, keeping at most `keptMarks` of that name (and between
 * `keptMarks / 2` and `keptMarks` after a trim), each with its own time and detail.
 */
export function markRead(name: string, detail: unknown): void {
  performance.mark(name, { detail });
  const made = (madeSinceTrim.get(name) ?? 0) + 1;
  madeSinceTrim.set(name, made);
  if (made > keptMarks / 2) trim(name);
}

/** A mark as the timeline hands it back. */
interface KeptMark {
  readonly startTime: number;
  readonly detail?: unknown;
}

function trim(name: string): void {
  madeSinceTrim.set(name, 0);
  const marks = performance.getEntriesByName(name, 'mark') as readonly KeptMark[];
  if (marks.length <= keptMarks) return;
  performance.clearMarks(name);
  for (const mark of marks.slice(-keptMarks / 2))
    performance.mark(name, { startTime: mark.startTime, detail: mark.detail });
}
