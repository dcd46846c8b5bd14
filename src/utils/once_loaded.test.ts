/*
 * Checks that a wrapped load runs once for all its callers and that only a failure makes it run
 * again. Each test scripts the outcome of successive tries, calls the wrapper together or in turn,
 * and compares the results with the number of tries made.
 */
import { describe, expect, it } from 'vitest';
import { onceLoaded } from './once_loaded.ts';

/** A load whose tries fail or succeed in the given order, counting the tries. */
function scripted(outcomes: readonly ('fail' | 'load')[]) {
  let tries = 0;
  const load = () => {
    // The counter moves on before the text below is built, so the first try reads as 1. Tries past
    // the end of the script load.
    const outcome = outcomes[tries++] ?? 'load';
    return outcome === 'fail'
      ? Promise.reject(new Error(`try ${tries} failed`))
      : Promise.resolve(`loaded on try ${tries}`);
  };
  return { load, tries: () => tries };
}

describe('onceLoaded', () => {
  it('loads once and shares the result, also between calls made while it loads', async () => {
    const { load, tries } = scripted(['load']);
    const get = onceLoaded(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['loaded on try 1', 'loaded on try 1', 'loaded on try 1']);
    expect(tries()).toBe(1);
  });

  it('forgets a failed load, so the next call loads anew', async () => {
    const { load, tries } = scripted(['fail', 'fail', 'load']);
    const get = onceLoaded(load);
    await expect(get()).rejects.toThrow('try 1 failed');
    await expect(get()).rejects.toThrow('try 2 failed');
    expect(await get()).toBe('loaded on try 3');
    expect(await get()).toBe('loaded on try 3');
    expect(tries()).toBe(3);
  });

  it('hands every caller waiting on a failed load that failure, not a new try', async () => {
    const { load, tries } = scripted(['fail']);
    const get = onceLoaded(load);
    // Both calls come before the rejection is handled, so they share one promise. A second try
    // would load, the script holding one failure, and show as fulfilled.
    const results = await Promise.allSettled([get(), get()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(tries()).toBe(1);
  });
});
