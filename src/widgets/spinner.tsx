// A thin (stroke 2) indeterminate circular progress indicator filling its positioned parent.
import styles from './spinner.module.css';

export function Spinner() {
  return (
    <span className={styles.spinner} role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          strokeWidth="2"
          vectorEffect="non-scaling-stroke"
          className={styles.arc}
        />
      </svg>
    </span>
  );
}
