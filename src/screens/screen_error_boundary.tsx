// Keeps a crash while drawing one screen inside that screen: it shows a message with the top
// bar's way back, and the rest of the stack stays as it was.
import { Component, type ReactNode } from 'react';
import { MessageScreen } from './message_screen.tsx';

interface State {
  readonly failed: boolean;
}

interface BoundaryProps {
  readonly children: ReactNode;
  /** What shows instead; `tryAgain` draws the children anew. */
  readonly fallback: (tryAgain: () => void) => ReactNode;
}

export class ScreenErrorBoundary extends Component<BoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // Preact, unlike React, does not log an error a boundary caught.
  override componentDidCatch(error: unknown): void {
    console.error('A screen failed to draw:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/** What a screen shows in its place when it could not be drawn, or its code could not load. */
export function CouldNotShow({ tryAgain }: { readonly tryAgain: () => void }) {
  return (
    <MessageScreen
      title="Something went wrong"
      heading="This screen could not be shown"
      text="Go back, or try again."
      action="Try again"
      onAction={(button) => {
        tryAgain();
        focusHeadingWhenDrawn(button);
      }}
    />
  );
}

/**
 * The pressed button goes with the message, and focus with it: once the screen is drawn anew
 * (or fails again), its title takes focus, as it does when a screen is pushed, so a screen
 * reader goes on from there. Focus the reader has put elsewhere meanwhile stays where it is.
 */
function focusHeadingWhenDrawn(button: HTMLElement): void {
  const screen = button.closest('[data-screen-id]');
  if (!screen) return;
  const old = screen.querySelector('h1');
  const observer = new MutationObserver(() => {
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused !== button) {
      observer.disconnect();
      return;
    }
    const heading = screen.querySelector<HTMLElement>('h1');
    if (!heading || heading === old) return;
    observer.disconnect();
    heading.focus({ preventScroll: true });
  });
  observer.observe(screen, { childList: true, subtree: true });
}
