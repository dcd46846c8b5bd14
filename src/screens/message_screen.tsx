// A screen that only says something: a heading, a line of text and one action.
import { ScreenFrame } from './screen_frame.tsx';
import styles from './message_screen.module.css';

interface MessageScreenProps {
  readonly title: string;
  readonly heading: string;
  readonly text: string;
  readonly action: string;
  /** Given the pressed button. */
  readonly onAction: (button: HTMLElement) => void;
}

export function MessageScreen({ title, heading, text, action, onAction }: MessageScreenProps) {
  return (
    <ScreenFrame title={title}>
      <main className={styles.body}>
        <h2 className={`type-title-large ${styles.heading}`}>{heading}</h2>
        <p className={`type-body-large ${styles.text}`}>{text}</p>
        <button
          type="button"
          className={`type-label-large ${styles.action}`}
          onClick={(event) => onAction(event.currentTarget)}
        >
          {action}
        </button>
      </main>
    </ScreenFrame>
  );
}
