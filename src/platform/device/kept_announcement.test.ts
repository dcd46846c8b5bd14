/*
 * Checks which announcement text stays on the phone when reads succeed, fail or answer out of
 * order. Each test hands `keepWhenRead` promises that it settles itself, then compares what
 * `keptAnnouncement` returns from a Map put in place of `localStorage`. The module under test
 * numbers its reads in module-level variables, so every test resets the module registry and
 * imports it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A read the test answers when it chooses. */
function pendingRead() {
  // The `!` holds because a promise runs its executor synchronously: both functions are set before
  // the return.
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
    // `??` lets a stored empty text come back as '' and turns only a missing key into null, as the
    // real storage does.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    });
    // Without the reset, the import in `load` would return the cached module, its read counters
    // carried over from the test before.
    vi.resetModules();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Loaded anew for each test, with the error type the module sees.
  const load = async () => ({
    ...(await import('./kept_announcement.ts')),
    ...(await import('../../repository/odds_repository.ts')),
  });

  it.each([
    { case: 'a text', outcome: 'New', kept: 'New' },
    { case: 'an empty text', outcome: '', kept: '' },
    { case: 'no announcement in the store', outcome: { fails: 'none' }, kept: '' },
    // Offline or unreachable: the store said nothing, so the next run still reserves the old text.
    { case: 'a read that never reached the store', outcome: { fails: 'offline' }, kept: 'Old' },
  ] as const)('keeps what $case shows', async ({ outcome, kept }) => {
    const { keepWhenRead, keepAnnouncement, keptAnnouncement, AnnouncementError } = await load();
    keepAnnouncement('Old');
    const { read, answer, fail } = pendingRead();
    // `keepWhenRead` passes the read's failure on, so it is swallowed here; otherwise `await done`
    // would throw before the kept text is compared.
    const done = keepWhenRead(read).catch(() => {});
    if (typeof outcome === 'string') answer(outcome);
    else if (outcome.fails === 'none') fail(new AnnouncementError('missing'));
    else fail(new Error('offline'));
    await done;
    expect(keptAnnouncement()).toBe(kept);
  });

  it('drops an older read that answers after a newer one was kept', async () => {
    const { keepWhenRead, keptAnnouncement, AnnouncementError } = await load();
    const early = pendingRead();
    const late = pendingRead();
    const earlyDone = keepWhenRead(early.read).catch(() => {});
    const lateDone = keepWhenRead(late.read);
    // The late read has order 2, and its failure still counts as an answer: '' is kept and
    // `lastKept` becomes 2. The early read, order 1, is below that and is dropped.
    late.fail(new AnnouncementError('the document was removed'));
    await lateDone.catch(() => {});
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
    // Order 1 is kept first; order 2 is not below it, so 'Second' replaces 'First'.
    early.answer('First');
    await earlyDone;
    late.answer('Second');
    await lateDone;
    expect(keptAnnouncement()).toBe('Second');
  });
});
