// A modal navigation drawer from the left edge. It opens from its owner's button or a swipe
// that starts at the left edge of `children`; Escape or a tap on the scrim closes it. While open
// the rest of the page is inert (a modal dialog), and closing returns focus where it was.
import { useLayoutEffect, useRef, type ReactNode, type RefObject, type TouchEvent } from 'react';
import '../utils/theme.css';
import styles from './side_drawer.module.css';

export interface SideDrawerProps {
  readonly id: string;
  readonly label: string;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The drawer's own content. */
  readonly drawer: ReactNode;
  /** The screen the drawer slides over; edge swipes are caught on it. */
  readonly children: ReactNode;
}

/** A swipe counts when it starts this close to the left edge and travels this far right. */
const edgeWidth = 24;
const openDistance = 48;

export function SideDrawer({
  id,
  label,
  open,
  onOpen,
  onClose,
  drawer,
  children,
}: SideDrawerProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  useModal(dialogRef, open);
  const swipe = useEdgeSwipe(onOpen);
  return (
    <div className={styles.host} {...swipe}>
      {children}
      <dialog
        ref={dialogRef}
        id={id}
        className={styles.dialog}
        aria-label={label}
        onCancel={(event) => {
          // Escape: the owner decides, so its state and the dialog never disagree.
          event.preventDefault();
          onClose();
        }}
      >
        <div className={styles.scrim} onClick={onClose} aria-hidden="true" />
        <nav className={styles.panel} aria-label={label}>
          {drawer}
        </nav>
      </dialog>
    </div>
  );
}

// Before the next paint: Preact runs plain effects a frame later, when an Escape pressed right
// after the tap would find the dialog not yet open.
function useModal(dialogRef: RefObject<HTMLDialogElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog || !open) return;
    const returnTo = document.activeElement;
    dialog.showModal();
    return () => {
      dialog.close();
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
    };
  }, [dialogRef, open]);
}

function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch && touch.clientX <= edgeWidth
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchMove: (event: TouchEvent) => {
      const touch = event.touches[0];
      const from = start.current;
      if (!touch || !from) return;
      const dx = touch.clientX - from.x;
      // Mostly sideways, so a vertical scroll that starts at the edge stays a scroll.
      if (dx >= openDistance && dx > 2 * Math.abs(touch.clientY - from.y)) {
        start.current = null;
        onOpen();
      }
    },
    onTouchEnd: () => {
      start.current = null;
    },
  };
}
