// The one line a share leaves, above the bottom of the screen ("Copied", or its failure). The
// region is always there, so a screen reader announces each new text; floating, it moves nothing.
import styles from './share_notice.module.css';

export function ShareNotice({ text }: { readonly text: string }) {
  return (
    <p className={`type-body-medium ${styles.notice}`} role="status" data-testid="share-notice">
      {text}
    </p>
  );
}
