// What the tips area says while the store cannot reach its backend.

import styles from './offline_notice.module.css';

/** One short line over the placeholders when the phone has no tips of the category yet. */
export function WaitingForNetwork() {
  return (
    <p className={`type-body-medium ${styles.waiting}`} data-testid="waiting-for-network">
      Waiting for the network…
    </p>
  );
}

/** A small mark over the list while it shows the phone's own copy of the tips. */
export function OfflineMarker() {
  return (
    <span className={`type-body-small ${styles.marker}`} data-testid="offline-marker">
      Offline
    </span>
  );
}
