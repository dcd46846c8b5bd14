// Shown for an address that names no screen of the app. It reads nothing from the store.
import { useNavigation } from './app_navigation.ts';
import { ScreenFrame } from './screen_frame.tsx';
import styles from './not_found_page.module.css';

export function NotFoundPage() {
  const navigation = useNavigation();
  return (
    <ScreenFrame title="Not found">
      <main className={styles.body}>
        <h2 className={`type-title-large ${styles.heading}`}>This page does not exist</h2>
        <p className={`type-body-large ${styles.text}`}>
          The link may be old or mistyped. Every tip category is on the home menu.
        </p>
        {/* Not-found screens only ever open above the home menu, so back leads there. */}
        <button
          type="button"
          className={`type-label-large ${styles.home}`}
          onClick={() => navigation.back()}
        >
          Go to the home menu
        </button>
      </main>
    </ScreenFrame>
  );
}
