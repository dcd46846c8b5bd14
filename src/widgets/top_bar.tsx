// The two top bars: the tip screens' default-coloured bar with a back button, and the home
// menu's black bar with a centred title and the drawer button.
import { Icon, type IconName } from './icon.tsx';
import '../utils/theme.css';
import styles from './top_bar.module.css';

export interface TopBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Puts a "Share" button at the bar's right end. */
  readonly onShare?: (() => void) | undefined;
}

export function TopBar({ title, onBack, onShare }: TopBarProps) {
  return (
    <header className={`${styles.bar} ${styles.standard}`} role="banner">
      <BarButton icon="arrow_back" label="Back" onPress={onBack} />
      {/* Focused when the screen arrives, so a screen reader starts at its title. */}
      <h1 className={`type-title-large ${styles.title}`} tabIndex={-1}>
        {title}
      </h1>
      {onShare && <BarButton icon="share" label="Share" onPress={onShare} />}
    </header>
  );
}

export interface HomeTopBarProps {
  /** Shown as written, spaces included. */
  readonly title: string;
  /** How screen readers say the title. */
  readonly spokenTitle: string;
  readonly onMenu: () => void;
  readonly menuExpanded: boolean;
  readonly menuControls: string;
}

export function HomeTopBar(props: HomeTopBarProps) {
  return (
    <header className={`${styles.bar} ${styles.home}`} role="banner">
      <BarButton
        icon="menu"
        label="Open menu"
        onPress={props.onMenu}
        expanded={props.menuExpanded}
        controls={props.menuControls}
      />
      <h1 className={`type-title-large ${styles.title} ${styles.centred}`} tabIndex={-1}>
        <span aria-hidden="true">{wordsKeptWhole(props.title)}</span>
        <span className="visually-hidden">{props.spokenTitle}</span>
      </h1>
      <span className={styles.balance} aria-hidden="true" />
    </header>
  );
}

interface BarButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly expanded?: boolean;
  readonly controls?: string;
}

function BarButton({ icon, label, onPress, expanded, controls }: BarButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onPress}
    >
      <Icon name={icon} size={24} />
    </button>
  );
}

/** The words of a spaced-out title, each kept on one line when large text wraps the title. */
function wordsKeptWhole(title: string) {
  return title.split(/( {2,})/).map((part, index) =>
    part.trim() === '' ? (
      part
    ) : (
      <span key={index} className={styles.word}>
        {part}
      </span>
    ),
  );
}
