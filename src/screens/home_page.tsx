// The screen of a free category: the announcement and the Telegram button, then the live tips.
import { useEffect, useState } from 'react';
import {
  allOddsProvider,
  oddsControllerProvider,
  type OddsControllerApi,
} from '../controller/odds_controller.ts';
import { useOpened, useWatch } from '../controller/provider_scope.tsx';
import { telegramInviteUrl } from '../platform/app_config.ts';
import { logLaunchFailure, openExternal } from '../platform/device/launcher.ts';
import { Icon } from '../widgets/icon.tsx';
import { TipScreen, type CategoryScreenProps } from './tip_screen.tsx';
import styles from './home_page.module.css';

export function HomePage({ title, collection }: CategoryScreenProps) {
  const tips = useOpened(allOddsProvider(collection));
  const controller = useWatch(oddsControllerProvider);
  const announcement = useAnnouncement(controller, tips);
  const header = (
    <div className={styles.header}>
      <p className={`type-body-large ${styles.announcement}`} data-testid="announcement">
        {announcement}
      </p>
      <button
        type="button"
        className={`type-title-medium ${styles.telegram}`}
        onClick={() => void launchInBrowser().catch(logLaunchFailure)}
      >
        <Icon name="telegram" size={20} />
        Join Telegram
      </button>
    </div>
  );
  return <TipScreen title={title} header={header} tips={tips} variant="free" />;
}

function launchInBrowser(): Promise<void> {
  return openExternal(telegramInviteUrl);
}

/**
 * The announcement as read for the current draw: each new `drawnFor` value starts a fresh read,
 * and the text stays hidden until that read completes. A stale or failed read shows nothing.
 */
function useAnnouncement(controller: OddsControllerApi, drawnFor: unknown): string {
  const [result, setResult] = useState<{ readonly for: unknown; readonly text: string } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    controller.fetchMessage().then(
      (text) => current && setResult({ for: drawnFor, text }),
      () => {}, // a failed read leaves the area empty until the next draw
    );
    return () => {
      current = false;
    };
  }, [controller, drawnFor]);
  return result !== null && result.for === drawnFor ? result.text : '';
}
