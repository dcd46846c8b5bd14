// The row after the last loaded day: a small spinner while older days load, a line while they
// wait for the network, their error if they failed, nothing once the oldest tip is shown.
import type { OlderTips } from '../models/loaded_tips.ts';
import { Spinner } from './spinner.tsx';
import styles from './older_tips_row.module.css';

export function OlderTipsRow({ older }: { readonly older: OlderTips }) {
  switch (older.status) {
    case 'loading':
      return (
        <div className={styles.row} data-testid="older-tips-loading">
          <span className={styles.spinnerBox}>
            <Spinner />
          </span>
        </div>
      );
    case 'offline':
      return (
        <p
          className={`type-body-medium ${styles.row} ${styles.offline}`}
          data-testid="older-tips-offline"
        >
          Older days need the network.
        </p>
      );
    case 'error':
      return (
        <p className={`type-body-medium ${styles.row} ${styles.error}`} role="alert">
          {`Error: ${older.error.message}`}
        </p>
      );
    case 'more':
    case 'end':
      return null;
  }
}
