// The browser's comebacks online, as a number that screens and widgets can redraw on.
import { useSyncExternalStore } from 'react';

let comebacks = 0;
const listeners = new Set<() => void>();

function cameOnline(): void {
  comebacks += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('online', cameOnline);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('online', cameOnline);
  };
}

/** How many times the browser has come back online while someone listened. */
export function useOnlineCount(): number {
  return useSyncExternalStore(subscribe, () => comebacks);
}
