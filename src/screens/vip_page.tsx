// The screen of a VIP or combination category: the VIP header with today's date, then the tips.
import { uploadTimeProvider, vipOddsProvider } from '../controller/odds_controller.ts';
import { useWatch } from '../controller/provider_scope.tsx';
import type { CategoryScreenProps } from './category_screen_props.ts';
import { useNavigation } from './app_navigation.ts';
import { Icon } from '../widgets/icon.tsx';
import { TopBar } from '../widgets/top_bar.tsx';
import { TipsArea } from './tips_area.tsx';
import layout from './tip_screen.module.css';
import styles from './vip_page.module.css';

export function VipPage({ title, collection }: CategoryScreenProps) {
  const navigation = useNavigation();
  const tips = useWatch(vipOddsProvider(collection));
  const today = useWatch(uploadTimeProvider);
  return (
    <div className={layout.screen}>
      <TopBar title={title} onBack={() => navigation.back()} />
      <div className={styles.header}>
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
      <TipsArea tips={tips} variant="vip" />
    </div>
  );
}
