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
import { categoryOf } from '../models/category.ts';
import { TipScreen, type CategoryScreenProps } from './tip_screen.tsx';
import styles from './home_page.module.css';

export function HomePage({ title, collection }: CategoryScreenProps) {
  const tips = useOpened(allOddsProvider(collection));
  const controller = useWatch(oddsControllerProvider);
  const announcement = useAnnouncement(controller, tips);
  const header = (
    <div className={styles.header}>
      <p
        className={`type-body-large ${styles.announcement}`}
        data-testid="announcement"
        data-reserve={announcement.reserve}
      >
        {announcement.text}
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
  return <TipScreen title={title} header={header} tips={tips} kind={categoryOf(collection).kind} />;
}

function launchInBrowser(): Promise<void> {
  return openExternal(telegramInviteUrl);
}

/** The last announcement read in this run: one controller lives as long as the run. */
const lastRead = new WeakMap<OddsControllerApi, string>();

interface Announcement {
  /** What the area shows. */
  readonly text: string;
  /** While a read is pending, the last text read, drawn invisibly so the panel keeps its size. */
  readonly reserve?: string;
}

/**
 * The announcement as read for the current draw: each new `drawnFor` value starts a fresh read,
 * and the text stays hidden until that read completes. A stale read is dropped; a failed one
 * shows nothing.
 */
function useAnnouncement(controller: OddsControllerApi, drawnFor: unknown): Announcement {
  const [result, setResult] = useState<{ readonly for: unknown; readonly text: string } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    controller.fetchMessage().then(
      (text) => {
        if (!current) return;
        lastRead.set(controller, text);
        setResult({ for: drawnFor, text });
      },
      () => current && setResult({ for: drawnFor, text: '' }),
    );
    return () => {
      current = false;
    };
  }, [controller, drawnFor]);
  if (result !== null && result.for === drawnFor) return { text: result.text };
  return { text: '', reserve: lastRead.get(controller) };
}
