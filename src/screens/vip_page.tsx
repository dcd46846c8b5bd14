// The screen of a VIP or combination category: the VIP header with today's date, then the tips.
import { uploadTimeProvider, vipOddsProvider } from '../controller/odds_controller.ts';
import { useOpened, useWatch } from '../controller/provider_scope.tsx';
import { Icon } from '../widgets/icon.tsx';
import { TipScreen, type CategoryScreenProps } from './tip_screen.tsx';
import styles from './vip_page.module.css';

export function VipPage({ title, collection }: CategoryScreenProps) {
  // The tips' load state and the way to start their source again come as a pair. The second
  // becomes the screen's retry, offered when the category's store failed to load.
  const [tips, reopen] = useOpened(vipOddsProvider(collection));
  // Watched apart from the tips, so the header has its date while they are still loading, and the
  // date doesn't depend on any tip's day.
  const today = useWatch(uploadTimeProvider);
  const header = (
    <div className={styles.frame}>
      <div className={styles.header} data-part="vip-header">
        <span className={styles.starBox}>
          <Icon name="star" size={20} />
        </span>
        <div className={styles.texts}>
          <p className={`type-title-large ${styles.access}`}>VIP ACCESS</p>
          <p className={`type-body-medium ${styles.date}`} data-testid="vip-date">
            {today}
          </p>
        </div>
      </div>
    </div>
  );
  return (
    <TipScreen title={title} collection={collection} header={header} tips={tips} retry={reopen} />
  );
}
