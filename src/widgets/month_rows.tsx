// A category's record month by month, newest first, one row each. A row too long for the phone
// wraps between its parts, never inside one.
import { separator } from '../models/record.ts';
import styles from './month_rows.module.css';

export interface MonthRowText {
  readonly month: string;
  /** "December 2026 · 24 tip days · 61 won · …" */
  readonly line: string;
}

const dot = separator.trimEnd();

export function MonthRows({ rows }: { readonly rows: readonly MonthRowText[] }) {
  return (
    <ul className={styles.rows}>
      {rows.map(({ month, line }) => {
        const parts = line.split(separator);
        return (
          <li key={month} className={`type-body-medium ${styles.row}`} data-testid="record-month">
            {parts.map((part, index) => {
              const last = index === parts.length - 1;
              return (
                <span key={index}>
                  <span className={index === 0 ? styles.label : styles.part}>
                    {part}
                    {!last && dot}
                  </span>
                  {!last && ' '}
                </span>
              );
            })}
          </li>
        );
      })}
    </ul>
  );
}
