// The screen of a free category: the announcement and the Telegram button, then the live tips.
import { useEffect, useState } from 'react';
import {
  allOddsProvider,
  oddsControllerProvider,
  type OddsControllerApi,
} from '../controller/odds_controller.ts';
import { useOpened, useWatch } from '../controller/provider_scope.tsx';
import { telegramInviteUrl } from '../platform/app_config.ts';
import { keepAnnouncement, keptAnnouncement } from '../platform/device/kept_announcement.ts';
import { logLaunchFailure, openExternal } from '../platform/device/launcher.ts';
import { Icon } from '../widgets/icon.tsx';
import { categoryOf } from '../models/category.ts';
import { TipScreen, type CategoryScreenProps } from './tip_screen.tsx';
import styles from './home_page.module.css';

export function HomePage({ title, collection }: CategoryScreenProps) {
  const [tips, reopen] = useOpened(allOddsProvider(collection));
  const controller = useWatch(oddsControllerProvider);
  const announcement = useAnnouncement(controller, tips);
  const held = useFirstEverHold(announcement.read);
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
  return (
    <TipScreen
      title={title}
      header={header}
      tips={tips}
      retry={reopen}
      kind={categoryOf(collection).kind}
      held={held}
    />
  );
}

function launchInBrowser(): Promise<void> {
  return openExternal(telegramInviteUrl);
}

interface Announcement {
  /** What the area shows. */
  readonly text: string;
  /** While a read is pending, the last text read, drawn invisibly so the panel keeps its size. */
  readonly reserve?: string;
  /** A read has completed since the screen opened. */
  readonly read: boolean;
}

// How long the first open ever waits for the announcement before drawing the tips without it.
const firstHoldMs = 300;

/**
 * With no text ever read, nothing can reserve the panel's size: the first open ever keeps the
 * tips area hidden until the first read completes or `firstHoldMs` pass, so the list is drawn
 * below the header's real size rather than pushed down by it.
 */
function useFirstEverHold(read: boolean): boolean {
  const [firstEver] = useState(() => keptAnnouncement() === undefined);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!firstEver) return;
    const timer = setTimeout(() => setWaited(true), firstHoldMs);
    return () => clearTimeout(timer);
  }, [firstEver]);
  return firstEver && !read && !waited;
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
  // Any completed read counts, even one a newer read replaced: its text now sizes the panel.
  const [read, setRead] = useState(false);
  useEffect(() => {
    let current = true;
    controller.fetchMessage().then(
      (text) => {
        keepAnnouncement(text);
        setRead(true);
        if (current) setResult({ for: drawnFor, text });
      },
      () => {
        setRead(true);
        if (current) setResult({ for: drawnFor, text: '' });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, drawnFor]);
  if (result !== null && result.for === drawnFor) return { text: result.text, read };
  return { text: '', reserve: keptAnnouncement(), read };
}
