// Each month's profit as a bar from a zero line: right and green for a profit, left and red for
// a loss. A row per month, so its label and figure grow with the text and never overlap the
// bars; screen readers hear one sentence per bar instead.
import styles from './profit_chart.module.css';

export interface ProfitBar {
  /** "Dec 2026" */
  readonly label: string;
  /** The bar's length in units, or null when the month's profit is unknown. */
  readonly units: number | null;
  /** "+18.6", or "?" when unknown. */
  readonly figure: string;
  /** "December 2026: a profit of 18.6 units." */
  readonly sentence: string;
}

export function ProfitChart({
  caption,
  bars,
}: {
  readonly caption: string;
  readonly bars: readonly ProfitBar[];
}) {
  const longest = Math.max(...bars.map(({ units }) => Math.abs(units ?? 0)), 0);
  return (
    <figure className={styles.chart} data-testid="profit-chart">
      <figcaption className={`type-title-medium ${styles.caption}`}>{caption}</figcaption>
      <ul className={styles.bars}>
        {bars.map((bar) => (
          <li key={bar.label} className={styles.row} data-testid="profit-bar">
            <span className="visually-hidden">{bar.sentence}</span>
            <span className={`type-body-medium ${styles.label}`} aria-hidden="true">
              {bar.label}
            </span>
            <span className={styles.track} aria-hidden="true">
              <span
                className={styles.bar}
                data-sign={bar.units === null ? 'unknown' : bar.units < 0 ? 'loss' : 'profit'}
                style={{
                  width: `${longest === 0 ? 0 : (50 * Math.abs(bar.units ?? 0)) / longest}%`,
                }}
              />
            </span>
            <span className={`type-body-medium ${styles.figure}`} aria-hidden="true">
              {bar.figure}
            </span>
          </li>
        ))}
      </ul>
    </figure>
  );
}
