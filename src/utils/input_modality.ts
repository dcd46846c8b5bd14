// Whether the reader's latest input was a key press. Focus the app moves itself (a new screen's
// heading, the tile that back returns to) shows its ring only then: Chrome would also show it when
// nothing has been pressed yet, as when a shared link opens a screen.

export interface InputModality {
  /** The latest press was a key, not a tap or a click. */
  readonly keyboard: () => boolean;
  readonly stop: () => void;
}

/** A key held alone to combine with another says nothing yet. */
const modifiers = new Set(['Alt', 'Control', 'Meta', 'Shift']);

export function watchInputModality(target: EventTarget = window): InputModality {
  let keyboard = false;
  const onKey = (event: Event) => {
    if (!(event instanceof KeyboardEvent) || !modifiers.has(event.key)) keyboard = true;
  };
  const onPointer = () => {
    keyboard = false;
  };
  // Captured, so a handler that stops the event still lets it count.
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('pointerdown', onPointer, true);
  return {
    keyboard: () => keyboard,
    stop: () => {
      target.removeEventListener('keydown', onKey, true);
      target.removeEventListener('pointerdown', onPointer, true);
    },
  };
}
