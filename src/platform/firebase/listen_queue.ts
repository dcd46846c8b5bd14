// Starts the store's listeners one per task. A new listener makes the SDK match every cached
// document of its collection (the memory cache has no field index): a window's queries opened
// together would add up to one long task, apart they stay short.
import type { Unsubscribe } from '../../utils/stream.ts';

interface Waiting {
  readonly start: () => void;
  stopped: boolean;
}

/** Each `start` runs in a task of its own, in the order given; one stopped first never runs. */
export function listenQueue(): (start: () => Unsubscribe) => Unsubscribe {
  const waiting: Waiting[] = [];
  // A zero timeout: a window opens two or three queries at a time, too few to be clamped.
  const nextTask = () => setTimeout(runNext, 0);
  const runNext = () => {
    // One stopped while it waited costs no task.
    let next = waiting.shift();
    while (next?.stopped) next = waiting.shift();
    next?.start();
    if (waiting.length > 0) nextTask();
  };
  return (start) => {
    let stop: Unsubscribe | undefined;
    const entry: Waiting = { start: () => (stop = start()), stopped: false };
    if (waiting.push(entry) === 1) nextTask();
    return () => {
      entry.stopped = true;
      stop?.();
    };
  };
}
