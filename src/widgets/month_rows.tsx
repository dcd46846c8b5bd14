// A category's record month by month, newest first, one row each, and its all-time line. A line
// too long for the phone wraps between its parts, never inside one.
import { separator } from '../models/record.ts';
import styles from './month_rows.module.css';

export interface MonthRowText {
  readonly month: string;
  /** "December 2026 · 24 tip days · 61 won · …" */
  readonly line: string;
}

const dot = separator.trimEnd();

/** A line of parts joined by the separator, each part kept whole; the first one `lead`s. */
export function PartsLine({
  line,
  lead = false,
}: {
  readonly line: string;
  readonly lead?: boolean;
}) {
  const parts = line.split(separator);
  return parts.map((part, index) => {
    const last = index === parts.length - 1;
    return (
      <span key={index}>
        <span className={lead && index === 0 ? styles.label : styles.part}>
          {part}
          {!last && dot}
        </span>
        {!last && ' '}
      </span>
    );
  });
}

export function MonthRows({ rows }: { readonly rows: readonly MonthRowText[] }) {
  return (
    <ul className={styles.rows}>
      {rows.map(({ month, line }) => (
        <li key={month} className={`type-body-medium ${styles.row}`} data-testid="record-month">
          <PartsLine line={line} lead />
        </li>
      ))}
    </ul>
  );
}
