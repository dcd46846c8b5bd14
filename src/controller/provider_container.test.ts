/*
 * Checks when `reopen` makes a stream source listen again. The scripted stream keeps the listeners
 * it is given and counts the stops, so a test plays the store's part: it sends an error, closes
 * the stream or not, reopens the source and reads its state.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, streamFamily } from './provider_container.ts';
import type { StreamListener } from '../utils/stream.ts';

/** A stream the test drives: each listen is kept, newest last. */
function scriptedStream() {
  const listens: StreamListener<string>[] = [];
  let stops = 0;
  const family = streamFamily('scripted', () => ({
    listen: (listener: StreamListener<string>) => {
      listens.push(listener);
      return () => (stops += 1);
    },
  }));
  return { family, listens, stops: () => stops };
}

describe('a stream source opened again', () => {
  it.each([
    ['a store error that closed the stream', true, 2, 1, { status: 'loading' }],
    ['an error the next snapshot can mend', false, 1, 0, { status: 'error' }],
  ])('after %s listens %s', (_, closes, listens, stops, state) => {
    const { family, listens: made, stops: stopped } = scriptedStream();
    const container = new ProviderContainer();
    const source = container.source(family('odds'));
    // Creating the source already listened, so the first listener exists here without a
    // subscriber.
    made[0]!.error(new Error('quota exhausted'));
    if (closes) made[0]!.closed?.();

    // After a close, `reopen` stops the old listen and starts a second: 2 listens, 1 stop,
    // loading. Without one it returns at once: 1 listen, 0 stops, and the error stays.
    source.reopen?.();
    expect(made).toHaveLength(listens);
    expect(stopped()).toBe(stops);
    expect(source.get()).toMatchObject(state);
  });

  it('takes values from the new listener, once, however often it is opened', () => {
    const { family, listens } = scriptedStream();
    const source = new ProviderContainer().source(family('odds'));
    listens[0]!.error(new Error('permission denied'));
    listens[0]!.closed?.();
    source.reopen?.();
    // The first call cleared the closed mark, so this one does nothing and the count stays at 2.
    source.reopen?.();
    listens.at(-1)!.next('back');
    expect(listens).toHaveLength(2);
    expect(source.get()).toEqual({ status: 'data', value: 'back' });
  });
});
