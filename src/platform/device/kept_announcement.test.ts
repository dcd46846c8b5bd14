/*
 * Checks whose text ends up kept when announcement reads overlap or fail, with promises that the
 * tests settle by hand in the order they need. Every test starts from an empty in-memory
 * localStorage and a fresh copy of the module, so the module is imported inside the test, after
 * both are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A read the test answers when it chooses. */
function pendingRead() {
  let answer!: (text: string) => void;
  let fail!: (error: Error) => void;
  const read = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { read, answer, fail };
}

describe('keepWhenRead', () => {
  beforeEach(() => {
    const stored = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    });
    // The module numbers its reads in module-level counters. Without the reset, those numbers
    // would carry over into the next test.
    vi.resetModules();
  });
  afterEach(() => vi.unstubAllGlobals());

  const load = () => import('./kept_announcement.ts');

  it.each([
    { case: 'a text', outcome: 'New', kept: 'New' },
    { case: 'an empty text', outcome: '', kept: '' },
    { case: 'a failed read', outcome: new Error('missing'), kept: '' },
  ])('keeps what $case shows', async ({ outcome, kept }) => {
    const { keepWhenRead, keepAnnouncement, keptAnnouncement } = await load();
    // An earlier text is in place, so an empty result proves it was overwritten and not merely
    // absent.
    keepAnnouncement('Old');
    const { read, answer, fail } = pendingRead();
    // keepWhenRead rethrows the read's error after keeping the empty text; it is swallowed here so
    // the failing case reaches the assertion.
    const done = keepWhenRead(read).catch(() => {});
    if (outcome instanceof Error) fail(outcome);
    else answer(outcome);
    await done;
    expect(keptAnnouncement()).toBe(kept);
  });

  it('drops an older read that answers after a newer one was kept', async () => {
    const { keepWhenRead, keptAnnouncement } = await load();
    const early = pendingRead();
    const late = pendingRead();
    const earlyDone = keepWhenRead(early.read).catch(() => {});
    const lateDone = keepWhenRead(late.read);
    late.fail(new Error('the document was removed'));
    await lateDone.catch(() => {});
    // This read has order 1 and the failed one already set the last kept order to 2, so its text
    // is dropped.
    early.answer('A text the store no longer has');
    await earlyDone;
    expect(keptAnnouncement()).toBe('');
  });

  it('keeps a newer read that answers after an older one', async () => {
    const { keepWhenRead, keptAnnouncement } = await load();
    const early = pendingRead();
    const late = pendingRead();
    const earlyDone = keepWhenRead(early.read);
    const lateDone = keepWhenRead(late.read);
    early.answer('First');
    await earlyDone;
    late.answer('Second');
    await lateDone;
    expect(keptAnnouncement()).toBe('Second');
  });
});
