// What the journal must survive: a process killed mid-write, writes at the same moment, a cut
// and a re-run, an undo stopped partway or by Ctrl+C, the store's own types, two operators.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DocumentReference, GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { asProduction, beforeEachCommit } from '../test_support/connect_seams.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips, type TipsOptions } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

interface ListedEntry {
  readonly id: string;
  readonly by: string;
  readonly command: string;
  readonly undoneBy: readonly string[];
  readonly commits: readonly {
    readonly documents: readonly { collection: string; id: string }[];
  }[];
}

/** `count` tips a day on each of `days` (from 2024-05-03 back), ids led by `prefix`. */
function daysFile(prefix: string, days: number, count: number): string {
  // Tips are added day by day, so a file of 10 days and 30 tips holds 300 rows. The tests count on
  // one commit for each upload day, which makes `days` the number of commits a publish needs.
  const documents = [];
  for (let day = 0; day < days; day++) {
    // Days 0 to 2 become 2024-05-03, 05-02 and 05-01. From day 3 on the date is taken from April
    // as 30 minus the day, so day 3 is 2024-04-27 and day 9 is 2024-04-21. The dates stay distinct
    // and valid up to 30 days; a 31st would give April 00.
    const uploadTime = `2024-05-${String(3 - (day % 3)).padStart(2, '0')}`;
    const at = day < 3 ? uploadTime : `2024-04-${String(30 - day).padStart(2, '0')}`;
    for (let i = 0; i < count; i++) {
      // Day and index together keep ids unique within a file, and the prefix keeps files apart.
      // Fixture ids start at 1000 times the day plus 1, so they stay distinct within a file while
      // `count` is at most 1000.
      const id = `${prefix}${day}-${i}`;
      documents.push(
        tipDocument({ id, fixtureId: 1000 * day + i + 1, uploadTime: at, ...unsettled }),
      );
    }
  }
  return csvFile(documents);
}

/**
 * Binds a fresh project to the helpers that use it. `options` hold for each run made through
 * `run`, and `more` overrides them for a single run. `entries` reads the journal back through the
 * history command, newest first and at most 100 entries, so a test with more entries than that
 * would see a cut list.
 */
function project(options: TipsOptions = {}) {
  const { project: id, db } = freshProject();
  const run = (args: readonly string[], more: TipsOptions = {}) =>
    tips([...args, '--project', id], { ...options, ...more });
  const entries = async (args: readonly string[] = []) => {
    const { out } = await run(['history', ...args, '--limit', '100', '--json']);
    return (JSON.parse(out.join('\n')) as { entries: ListedEntry[] }).entries;
  };
  return { project: id, db, run, entries };
}

/** Every document the journal names, over all its entries. */
const journaledIds = (entries: readonly ListedEntry[]) =>
  entries.flatMap(({ commits }) =>
    commits.flatMap(({ documents }) => documents.map(({ id }) => id)),
  );

/**
 * Makes the given commit fail with the gRPC code for an unavailable service. The error is thrown
 * before the commit is made, so with `failing(3)` commits 1 and 2 are stored and commit 3 is not.
 */
const failing = (commit: number) =>
  beforeEachCommit((n) => {
    if (n === commit) throw Object.assign(new Error('14 UNAVAILABLE: reset'), { code: 14 });
  });

const tool = fileURLToPath(new URL('../bin/tips.js', import.meta.url));

/** Runs the tool in its own process and sends it `signal` once its second commit is done. */
function killedDuringPublish(args: readonly string[], signal: NodeJS.Signals) {
  return new Promise<void>((resolve, reject) => {
    // A real child process is needed because the signal must end the tool itself, not the test
    // runner. It inherits the environment, and with it the emulator's address.
    const child = spawn('node', [tool, ...args], {
      env: { ...process.env, TIPS_OPERATOR: 'killed' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Output is collected before it is searched, since a chunk may end in the middle of a progress
    // message.
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      if (err.includes('Commit 2 of')) child.kill(signal);
    });
    child.on('error', reject);
    // A signal the process handles itself can end in a non-zero exit code instead of a death by
    // signal, so both count as stopped. Exit code 0 means the publish ran to its end and the test
    // proved nothing, so that rejects.
    child.on('exit', (code, killedBy) =>
      killedBy === signal || code !== 0 ? resolve() : reject(new Error(`not killed: ${err}`)),
    );
  });
}

describe('the journal, whatever stops the tool', () => {
  // SIGKILL can't be caught, so the tool gets no chance to tidy up; SIGHUP can be.
  it.each(['SIGKILL', 'SIGHUP'] as const)(
    'a publish killed by %s: every stored tip is in the journal, and undo removes them all',
    async (signal) => {
      const { project: id, db, run, entries } = project();
      await killedDuringPublish(
        ['publish', daysFile('k', 10, 30), '--to', 'cs', '--project', id],
        signal,
      );
      const stored = Object.keys(await documentsOf(db, 'cs'));
      // Two finished commits of 30 tips make at least 60. Fewer than the full 300 shows that the
      // signal landed while the publish was still under way.
      expect(stored.length).toBeGreaterThanOrEqual(60);
      expect(stored.length).toBeLessThan(300);
      // A commit must store its tips and their journal record together. A tip stored without a
      // record, a record without its tip, or a tip journaled twice would each make the two sorted
      // lists differ.
      expect(journaledIds(await entries()).sort()).toEqual(stored.sort());
      // One undo is enough because all commits of a run belong to one entry, even when the run was
      // cut short.
      expect((await run(['undo'])).code).toBe(0);
      expect(await documentsOf(db, 'cs')).toEqual({});
    },
    30_000,
  );

  it('a cut and a re-run: undoing both entries leaves nothing no entry knows', async () => {
    const { db, run, entries } = project();
    const file = daysFile('c', 5, 40);
    // Five days of 40 tips make five commits. The third fails, which leaves 2 × 40 = 80 tips
    // stored.
    const cut = await run(['publish', file, '--to', 'cs'], { connect: failing(3) });
    expect(cut.code).toBe(1);
    expect(Object.keys(await documentsOf(db, 'cs'))).toHaveLength(80);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect(Object.keys(await documentsOf(db, 'cs'))).toHaveLength(200);
    // 200 ids, not 280: the second run journals the 120 tips that were still to be written, not
    // the 80 the first run had stored already.
    expect(journaledIds(await entries())).toHaveLength(200);
    // The first undo takes the newest entry with its 120 tips, the second the cut run with its 80.
    expect((await run(['undo'])).code).toBe(0);
    expect((await run(['undo'])).code).toBe(0);
    expect(await documentsOf(db, 'cs')).toEqual({});
  });

  it('a day whose record would take its commit past 500 writes is refused before anything is written', async () => {
    const { db, run } = project();
    // Three fields of 1,400 characters on each of 498 tips come to about 2.1 million characters,
    // more than one Firestore document can hold, so the journal record has to be split over
    // several documents.
    const long = 'x'.repeat(1400);
    const day = Array.from({ length: 498 }, (_, i) =>
      tipDocument({
        id: `w${i}`,
        fixtureId: i + 1,
        uploadTime: '2024-05-02',
        league: long,
        country: long,
        matchTime: long,
        ...unsettled,
      }),
    );
    const refused = await run(['publish', csvFile(day), '--to', 'cs']);
    expect(refused.code).toBe(1);
    // The 498 tips alone would fit in a commit, and with two record documents they would make
    // exactly 500. The refusal therefore needs a record of at least three: 498 + 3 = 501.
    expect(refused.err.at(-1)).toMatch(
      /^Nothing published: 2024-05-02: 498 documents and their journal record of [2-9] documents are 50[1-9] writes; one commit takes at most 500$/,
    );
    expect(await documentsOf(db, 'cs')).toEqual({});
  });

  it('six publishes at once: six whole entries, every tip in one of them', async () => {
    const { db, run, entries } = project();
    // The files differ in their id prefix, so no two runs write the same tip and none has a reason
    // to fail.
    const runs = await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((prefix) =>
        run(['publish', daysFile(prefix, 2, 100), '--to', 'cs']),
      ),
    );
    expect(runs.map(({ code }) => code)).toEqual([0, 0, 0, 0, 0, 0]);
    const listed = await entries();
    // Each entry has to hold both of its own two days. Commits of runs made at the same time must
    // not end up under another run's entry.
    expect(listed.map(({ commits }) => commits.length)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(journaledIds(listed).sort()).toEqual(Object.keys(await documentsOf(db, 'cs')).sort());
    // Six runs of 2 × 100 tips. Together with the comparison above, this shows that no tip was
    // lost.
    expect(journaledIds(listed)).toHaveLength(1200);
  });
});

describe('undo, stopped and finished', () => {
  // Publishes 60 tips as three commits of 20, so that an undo has three steps it can be stopped
  // between. Returns the project's helpers together with the id of the publish entry.
  async function published() {
    const made = project();
    expect((await made.run(['publish', daysFile('u', 3, 20), '--to', 'cs'])).code).toBe(0);
    const [entry] = await made.entries();
    return { ...made, entry: entry?.id ?? '' };
  }

  it('an undo that fails partway is finished by running it again, nothing undone twice', async () => {
    const { db, run, entry } = await published();
    // Undo works from the last commit back to the first. Its own second commit fails, so commit 3
    // is restored while commits 2 and 1, with 40 tips, remain.
    const failed = await run(['undo'], { connect: failing(2) });
    expect(failed.code).toBe(1);
    expect(failed.err).toContain(
      'Failed after 1 of 3 commits. Restored: commit 3. Not restored: commit 2, commit 1.',
    );
    expect(Object.keys(await documentsOf(db, 'cs'))).toHaveLength(40);
    const again = await run(['undo']);
    // The second run continues the same entry and reports 40 documents, not 60, because it leaves
    // out the commit that is already restored.
    expect(again.out).toEqual([`Undid entry ${entry}: 40 documents restored.`]);
    expect(await documentsOf(db, 'cs')).toEqual({});
    expect((await run(['undo'])).err.at(-1)).toMatch(/^Nothing to undo/);
  });

  it('Ctrl+C stops after the commit in flight, says what was restored, and exits 130', async () => {
    const { db, run } = await published();
    const ctrlC = new AbortController();
    // The interrupt arrives just before the first commit is made. That commit still goes through,
    // and the stop takes effect before the next one.
    const interruptOnFirst = beforeEachCommit((n) => {
      if (n === 1) ctrlC.abort();
    });
    const stopped = await run(['undo', '--json'], {
      connect: interruptOnFirst,
      interrupted: ctrlC.signal,
    });
    expect(stopped.code).toBe(130);
    expect(stopped.err).toContain(
      'Interrupted after 1 of 3 commits. Restored: commit 3. Not restored: commit 2, commit 1.',
    );
    const report = JSON.parse(stopped.out.join('\n'));
    // The states follow the order in which undo takes the commits, so the first is commit 3 of the
    // publish.
    expect(report.commits.map(({ state }: { state: string }) => state)).toEqual([
      'written',
      'not written',
      'not written',
    ]);
    expect(Object.keys(await documentsOf(db, 'cs'))).toHaveLength(40);
    // An interrupted undo can be finished by a plain second run, just like a failed one.
    expect((await run(['undo'])).code).toBe(0);
    expect(await documentsOf(db, 'cs')).toEqual({});
  });

  it('two undos of one entry at once: one restores, the other is told who did', async () => {
    const { db, run, entry } = await published();
    const both = await Promise.all([
      run(['undo', '--entry', entry]),
      run(['undo', '--entry', entry]),
    ]);
    // Either run may win, so the exit codes are sorted before they are compared and the loser is
    // looked up by its code.
    expect(both.map(({ code }) => code).sort()).toEqual([0, 1]);
    const loser = both.find(({ code }) => code === 1);
    expect(loser?.err.at(-1)).toMatch(
      new RegExp(`^Entry ${entry} is undone already, by entry [0-9a-f]{10} \\(tester\\)$`),
    );
    expect(await documentsOf(db, 'cs')).toEqual({});
  });

  it('--dry-run --json lists each document and what undoing does to it', async () => {
    const { db, run } = project();
    // `kept` is stored before the publish, which then changes its odds, while `added` is new.
    // Undoing must therefore restore the first and remove the second.
    await db
      .collection('cs')
      .doc('kept')
      .set(tipDocument({ id: 'kept', uploadTime: '2024-05-02', ...unsettled }));
    const file = csvFile([
      tipDocument({ id: 'kept', odds: '3.00', uploadTime: '2024-05-02', ...unsettled }),
      tipDocument({ id: 'added', fixtureId: 7, uploadTime: '2024-05-02', ...unsettled }),
    ]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    const dry = await run(['undo', '--dry-run', '--json']);
    expect(JSON.parse(dry.out.join('\n')).documents).toEqual([
      { collection: 'cs', id: 'kept', undo: 'restore' },
      { collection: 'cs', id: 'added', undo: 'remove' },
    ]);
    // Both tips are still there, so the dry run removed nothing.
    expect(Object.keys(await documentsOf(db, 'cs')).sort()).toEqual(['added', 'kept']);
  });

  it("puts back the store's own types: a Timestamp, NaN, a reference, a point, bytes", async () => {
    const { db, run } = project();
    const ref = db.collection('cs').doc('typed');
    // These values don't survive a plain trip through JSON: NaN would become null, and a
    // Timestamp, a reference or a point would come back without its class. The nested map and list
    // check that the journal keeps the types below the top level too.
    const typed = {
      ...tipDocument({ id: 'typed' }),
      settledAt: Timestamp.fromMillis(1_714_737_600_123),
      rating: Number.NaN,
      source: db.doc('sources/feed'),
      venue: new GeoPoint(51.555, -0.108),
      raw: Buffer.from([0, 1, 255]),
      nested: { at: Timestamp.fromMillis(5), list: [Number.NaN, 1] },
    };
    await ref.set(typed);
    // Removing the tip leaves the journal record as the source from which undo rebuilds it.
    expect((await run(['remove', 'cs', 'typed'])).code).toBe(0);
    expect((await run(['undo', '--dry-run'])).code).toBe(0);
    expect((await run(['undo'])).code).toBe(0);
    const back = (await ref.get()).data() ?? {};
    expect(back.settledAt).toBeInstanceOf(Timestamp);
    expect((back.settledAt as Timestamp).isEqual(typed.settledAt)).toBe(true);
    expect(back.rating).toBeNaN();
    expect(back.source).toBeInstanceOf(DocumentReference);
    expect((back.source as DocumentReference).path).toBe('sources/feed');
    expect((back.venue as GeoPoint).isEqual(typed.venue)).toBe(true);
    // Wrapped in a Buffer so that the comparison is about the bytes, whichever byte array class
    // the store hands back.
    expect(Buffer.from(back.raw as Uint8Array)).toEqual(typed.raw);
    expect(back.nested).toEqual({ at: typed.nested.at, list: [Number.NaN, 1] });
  });
});

describe('one journal for the team', () => {
  it('two operators with their own homes see and undo each other’s writes', async () => {
    // Called anew for each run, so even two runs of the same operator share no local directory.
    // Whatever they see of each other must come from the store.
    const home = () => mkdtempSync(join(tmpdir(), 'tips-home-'));
    const { project: id, db } = freshProject();
    const ana = (args: readonly string[]) =>
      tips([...args, '--project', id], { operator: 'ana', journalDir: home() });
    const ben = (args: readonly string[]) =>
      tips([...args, '--project', id], { operator: 'ben', journalDir: home() });
    expect((await ana(['publish', daysFile('t', 1, 3), '--to', 'cs'])).code).toBe(0);
    const seen = JSON.parse((await ben(['history', '--json'])).out.join('\n'))
      .entries as ListedEntry[];
    expect(seen.map(({ by, command }) => [by, command])).toEqual([['ana', 'publish']]);
    // Without `--entry`, Ben's undo takes the newest entry in the project, even though Ana wrote
    // it.
    expect((await ben(['undo'])).code).toBe(0);
    expect(await documentsOf(db, 'cs')).toEqual({});
    const after = (await ana(['history'])).out;
    // The undo is recorded under Ben's name and points at Ana's publish, which in turn is marked
    // as undone.
    expect(after).toEqual([
      expect.stringMatching(
        new RegExp(
          `^[0-9a-f]{10} {2}\\S+ {2}ben {2}undo {2}3 documents in cs {2}\\[undoes ${seen[0]?.id}\\]$`,
        ),
      ),
      expect.stringMatching(/ {2}ana {2}publish .*\[undone by [0-9a-f]{10}\]$/),
    ]);
  });

  // Each row gives a title, the history arguments and the commands expected. All rows run against
  // the same three entries. The `cs` row leaves out the announcement because that one writes to
  // `messages`.
  it.each([
    ['every entry, newest first', [], ['announce', 'settle', 'publish']],
    ['--limit', ['--limit', '2'], ['announce', 'settle']],
    ['--by', ['--by', 'ben'], ['settle']],
    ['KEY', ['cs'], ['settle', 'publish']],
    ['--since a day to come', ['--since', '2999-01-01'], []],
    ['--since a day gone', ['--since', '2000-01-01T00:00:00Z'], ['announce', 'settle', 'publish']],
  ])('history %s', async (_, args, commands) => {
    const { run } = project();
    expect(
      (await run(['publish', daysFile('h', 1, 1), '--to', 'cs'], { operator: 'ana' })).code,
    ).toBe(0);
    // `h0-0` is the single tip of the file published above: prefix `h`, day 0, index 0.
    expect((await run(['settle', 'cs', 'h0-0', '--won'], { operator: 'ben' })).code).toBe(0);
    expect((await run(['announce', 'hi'], { operator: 'ana' })).code).toBe(0);
    const { out } = await run(['history', ...args, '--json']);
    const listed = JSON.parse(out.join('\n')) as { entries: ListedEntry[]; more: boolean };
    expect(listed.entries.map(({ command }) => command)).toEqual(commands);
    // Of three entries the limit shows two, so `more` is true in that row. The other rows list all
    // that match.
    expect(listed.more).toBe(args[0] === '--limit');
  });

  it('--prune-before says how many records it deletes, and a "no" on a real project keeps them', async () => {
    const { run, entries } = project();
    expect((await run(['announce', 'one'])).code).toBe(0);
    expect((await run(['announce', 'two'])).code).toBe(0);
    expect((await run(['history', '--prune-before', '2000-01-01'])).err.at(-1)).toBe(
      'No journal records before 2000-01-01T00:00:00.000Z; nothing deleted.',
    );
    // Run as if against a real project, the deletion has to ask first.
    const declined = await run(['history', '--prune-before', '2999-01-01'], {
      connect: asProduction(),
      emulatorHost: undefined,
      ask: async () => 'n',
    });
    expect(declined.err.at(-1)).toBe('Nothing deleted.');
    // The cut-off lies after both entries, so the answer "n" is all that kept them.
    expect(await entries()).toHaveLength(2);
    const pruned = await run(['history', '--prune-before', '2999-01-01']);
    // Each announcement is one commit with one record, hence two records for two entries.
    expect(pruned.err).toContain(
      'To delete: 2 journal records (2 entries) from before 2999-01-01T00:00:00.000Z; they cannot be undone after',
    );
    expect(pruned.out).toEqual(['Deleted 2 journal records from before 2999-01-01T00:00:00.000Z.']);
    expect(await entries()).toEqual([]);
  });

  it('a torn local journal of an earlier version is shown, its torn line named, and nothing else fails', async () => {
    const journalDir = mkdtempSync(join(tmpdir(), 'tips-journal-'));
    const line = {
      time: '2024-05-01T10:00:00.000Z',
      command: 'publish',
      args: [],
      target: { kind: 'emulator', project: 'p', host: 'h:1' },
      changes: [{ path: 'cs/a' }],
    };
    // The second line breaks off inside a string and has no line end, as an append cut short would
    // leave it. The first line is whole and must still be readable.
    writeFileSync(join(journalDir, 'journal.jsonl'), `${JSON.stringify(line)}\n{"time":"2024-05-0`);
    const { run } = project({ journalDir });
    expect((await run(['announce', 'still recorded'])).code).toBe(0);
    const history = await run(['history']);
    expect(history.code).toBe(0);
    // The old file's entry stays out of the list, which comes from the store, and is mentioned on
    // standard error instead.
    expect(history.out).toEqual([expect.stringMatching(/ {2}announce {2}1 document in messages$/)]);
    expect(history.err.at(-1)).toMatch(
      /^1 entry of an earlier version's journal on this computer \(.*journal\.jsonl\): tips history --local shows them$/,
    );
    // No project needed: the file is on this computer.
    const local = await tips(['history', '--local'], { journalDir });
    expect(local.out).toEqual([
      '1  2024-05-01T10:00:00.000Z  EMULATOR h:1 (project p)  publish  1 document',
    ]);
    // The `:2` is the line of the torn entry in the file.
    expect(local.err).toEqual([
      `${join(journalDir, 'journal.jsonl')}:2: not a journal entry (torn by a crash?); skipped`,
    ]);
  });
});
