// The screen of a free category: the announcement and the Telegram button, then the live tips.
import { useEffect, useState } from 'react';
import {
  allOddsProvider,
  oddsControllerProvider,
  type OddsControllerApi,
} from '../controller/odds_controller.ts';
import { useOpened, useWatch } from '../controller/provider_scope.tsx';
import { telegramInviteUrl } from '../platform/app_config.ts';
import { keepWhenRead, keptAnnouncement } from '../platform/device/kept_announcement.ts';
import { logLaunchFailure, openExternal } from '../platform/device/launcher.ts';
import { Icon } from '../widgets/icon.tsx';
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
      collection={collection}
      header={header}
      tips={tips}
      retry={reopen}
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
  /** Until this screen's first read completes, the text last read, drawn invisibly to size the panel. */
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
 * The announcement: each new `drawnFor` value starts a fresh read, and the text last read stays
 * shown until that read completes; only an empty or failed result clears it. A read the store
 * answered becomes the phone's kept copy (`keepWhenRead`), so the next open reserves its size.
 * A read that a newer one replaced is not shown.
 */
function useAnnouncement(controller: OddsControllerApi, drawnFor: unknown): Announcement {
  const [shown, setShown] = useState<string | null>(null);
  // Any completed read counts, even one a newer read replaced: it ends the first-ever hold.
  const [read, setRead] = useState(false);
  useEffect(() => {
    let current = true;
    const completed = (text: string) => {
      setRead(true);
      if (current) setShown(text);
    };
    keepWhenRead(controller.fetchMessage()).then(completed, () => completed(''));
    return () => {
      current = false;
    };
  }, [controller, drawnFor]);
  if (shown !== null) return { text: shown, read };
  return { text: '', reserve: keptAnnouncement(), read };
}
