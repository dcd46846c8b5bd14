// Keeps a crash while drawing one screen inside that screen: it shows a message with the top
// bar's way back, and the rest of the stack stays as it was.
import { Component, type ReactNode } from 'react';
import { MessageScreen } from './message_screen.tsx';

interface State {
  readonly failed: boolean;
}

export class ScreenErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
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
    return <CouldNotShow tryAgain={() => this.setState({ failed: false })} />;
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
      onAction={tryAgain}
    />
  );
}
