import { describe, expect, it, vi } from 'vitest';
import { listenQueue } from './listen_queue.ts';

/** A queue and a log of what started and stopped, each start noting whether its task was fresh. */
function logged() {
  const queued = listenQueue();
  const log: string[] = [];
  let sameTask = false;
  const listen = (name: string) =>
    queued(() => {
      log.push(sameTask ? `${name} (same task)` : name);
      // Cleared once this task's microtasks are done: a start that still sees it shares the task.
      sameTask = true;
      queueMicrotask(() => (sameTask = false));
      return () => log.push(`${name} stopped`);
    });
  return { listen, log };
}

describe('listenQueue', () => {
  it('starts each listener in a task of its own, in order, none in the caller’s task', async () => {
    const { listen, log } = logged();
    ['a', 'b', 'c'].forEach(listen);
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['a', 'b', 'c']));
  });

  it('never starts one stopped while it waited, and lets the next take its turn', async () => {
    const { listen, log } = logged();
    const stopA = listen('a');
    listen('b');
    stopA();
    const stopC = listen('c');
    stopC();
    listen('d');
    await vi.waitFor(() => expect(log).toEqual(['b', 'd']));
  });

  it('stops a started listener, and starts one queued after the others ran', async () => {
    const { listen, log } = logged();
    const stopA = listen('a');
    await vi.waitFor(() => expect(log).toEqual(['a']));
    stopA();
    listen('b');
    await vi.waitFor(() => expect(log).toEqual(['a', 'a stopped', 'b']));
  });
});
