// The publisher's tool and the app agree: a file published with `tips` to the emulator, read back
// with the Admin SDK and put into the harness store, shows the same days, totals, outcomes and
// order in the app, under the same record line, as `tips list` prints.
import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { startEmulator, type Emulator } from '../cli/store/local_emulator.ts';
import { csvFile, unsettled } from '../cli/test_support/tip_files.ts';
import { tips } from '../cli/test_support/run_tips.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { expect, openHarness, test } from './fixtures.ts';

// Each tip's pick names it, so the app's cards can be matched to the tool's ids.
const file = [
  { day: '2024-05-03', pick: 'Home win', odds: '1.50', isWon: true, score: ['2', '0'] },
  { day: '2024-05-03', pick: 'Over 2.5', odds: '2.00' },
  { day: '2024-05-03', pick: 'BTTS', odds: '1.25', isLost: true, score: ['0', '0'] },
  { day: '2024-05-01', pick: 'Draw', odds: '3.10' },
  { day: '2024-05-02', pick: 'Away win', odds: '2.40', isWon: true, score: ['1', '3'] },
].map(({ day, pick, odds, score, ...flags }, index) =>
  tipDocument({
    ...unsettled,
    id: '',
    fixtureId: 100 + index,
    uploadTime: day,
    pick,
    odds,
    ...flags,
    isMatchFinished: score !== undefined,
    homeScore: score?.[0] ?? null,
    awayScore: score?.[1] ?? null,
  }),
);

interface ShownDay {
  readonly day: string;
  readonly total: string;
  readonly tips: { readonly pick: string; readonly outcome: string | null }[];
}

/** The days, totals, picks and outcome chips the list shows, top to bottom. */
function shownDays(page: Page): Promise<ShownDay[]> {
  return page.getByTestId('day-grouped-list').evaluate((list) => {
    const days: ShownDay[] = [];
    for (const row of list.querySelectorAll('[data-row-kind]')) {
      const text = (part: string) =>
        row.querySelector(`[data-part="${part}"]`)?.textContent ?? null;
      if (row.getAttribute('data-row-kind') === 'header') {
        days.push({ day: text('day') ?? '', total: text('total') ?? '', tips: [] });
      } else {
        days.at(-1)?.tips.push({ pick: text('pick') ?? '', outcome: text('outcome') });
      }
    }
    return days;
  });
}

let emulator: Emulator;
test.beforeAll(async () => {
  emulator = await startEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
});
test.afterAll(() => {
  emulator.stop();
  delete process.env.FIRESTORE_EMULATOR_HOST;
});

/** A direct handle on the emulator's store for `project`, as the tool's own Admin SDK sees it. */
async function withStore<T>(project: string, use: (db: Firestore) => Promise<T>): Promise<T> {
  const app = initializeApp({ projectId: project }, project);
  const db = getFirestore(app);
  db.settings({ universeDomain: 'googleapis.com' });
  try {
    return await use(db);
  } finally {
    await deleteApp(app);
  }
}

type Stored = readonly (readonly [string, Record<string, unknown>])[];

/** Every document of the category, read back from the emulator. */
function readBack(project: string): Promise<Stored> {
  return withStore(project, async (db) =>
    (await db.collection('odds').get()).docs.map((doc) => [doc.id, doc.data()] as const),
  );
}

/** Puts the documents, under their own names, into the harness store and opens the category. */
async function openWith(page: Page, stored: Stored): Promise<void> {
  await openHarness(page, { clear: ['odds'] });
  await page.evaluate(async (documents) => {
    for (const [id, data] of documents) await window.testStore.put(`odds/${id}`, data);
  }, stored);
  await page.locator('[data-collection="odds"]').click();
  await expect(page.getByTestId('day-grouped-list')).toBeVisible();
}

test('the app shows what tips list prints, for a file the tool published', async ({ page }) => {
  const project = 'demo-contract';
  const published = await tips(['publish', csvFile(file), '--to', 'odds', '--project', project]);
  expect(published.code).toBe(0);
  const stored = await readBack(project);
  expect(stored).toHaveLength(file.length);
  await openWith(page, stored);
  await expect(page.getByTestId('odd-item')).toHaveCount(file.length);

  const listed = await tips(['list', 'odds', '--json', '--project', project]);
  expect(listed.code).toBe(0);
  const pickOf = new Map(stored.map(([id, data]) => [id, String(data.pick)]));
  const { days, record } = JSON.parse(listed.out.join('\n')) as {
    days: { day: string; total: string; tips: { id: string; outcome: string | null }[] }[];
    record: string;
  };
  const expected: ShownDay[] = days.map(({ day, total, tips: dayTips }) => ({
    day,
    total,
    tips: dayTips.map(({ id, outcome }) => ({
      pick: pickOf.get(id) ?? id,
      outcome: outcome === null ? null : outcome.toUpperCase(),
    })),
  }));
  expect(expected.map(({ day }) => day)).toEqual(['2024-05-03', '2024-05-02', '2024-05-01']);
  expect(await shownDays(page)).toEqual(expected);
  await expect(page.getByTestId('record-line')).toHaveText(record);
});

test('a bad tip in an older window: doctor warns, list and the app keep the newest days', async ({
  page,
}) => {
  const project = 'demo-contract-older';
  // Fifteen days of one tip each, a bad tip a month older (the second window of 14 days), and
  // one whose day is a number, which no reader ever gets.
  const good = Array.from({ length: 15 }, (_, n) =>
    tipDocument({ id: `day${n}`, uploadTime: `2024-04-${String(15 - n).padStart(2, '0')}` }),
  );
  const documents = [
    ...good,
    tipDocument({ id: 'bad', uploadTime: '2024-03-01', isTopPick: 'no' }),
    tipDocument({ id: 'number', uploadTime: 20240416, isWon: 'garbage' }),
  ];
  await withStore(project, async (db) => {
    for (const data of documents) await db.collection('odds').doc(String(data.id)).set(data);
  });

  const doctor = await tips(['doctor', 'odds', '--json', '--project', project]);
  expect(doctor.code).toBe(0);
  const [report] = JSON.parse(doctor.out.join('\n')).categories;
  expect(report).toMatchObject({ status: 'warning' });
  expect(report.findings).toEqual([
    expect.objectContaining({ kind: 'invisible', documents: ['number'] }),
    expect.objectContaining({ kind: 'unreadable', documents: ['bad'], window: 2 }),
  ]);

  const listed = await tips(['list', 'odds', '--json', '--project', project]);
  expect(listed.code).toBe(0);
  const { days, olderExist } = JSON.parse(listed.out.join('\n'));
  expect({ days: days.length, olderExist }).toEqual({ days: 14, olderExist: true });

  await openWith(page, await readBack(project));
  const list = page.getByTestId('day-grouped-list');
  await expect(list.locator('[data-row-kind="header"]').first()).toHaveAttribute(
    'data-group-key',
    days[0].day,
  );
  await expect(list).toHaveAttribute('data-tip-count', '14');
  await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(page.getByRole('alert')).toHaveText(
    'Error: isTopPick: expected a boolean, got "no"',
  );
  await expect(list).toHaveAttribute('data-tip-count', '14');
});

test('the record screen shows what tips record prints, for the summary the tool kept', async ({
  page,
}) => {
  const project = 'demo-contract-record';
  const run = (args: readonly string[]) => tips([...args, '--project', project]);
  // Kept from the start, so the publish and the settle each change it in their commits.
  expect((await run(['record', 'odds', '--rebuild'])).code).toBe(0);
  expect((await run(['publish', csvFile(file), '--to', 'odds'])).code).toBe(0);
  const [draw] = (await readBack(project)).find(([, data]) => data.pick === 'Draw') ?? [];
  expect((await run(['settle', 'odds', draw ?? '', '--won'])).code).toBe(0);

  const printed = await run(['record', 'odds', '--json']);
  expect(printed.code).toBe(0);
  const { allTime, months } = JSON.parse(printed.out.join('\n')) as {
    allTime: string;
    months: { line: string }[];
  };
  const summary = await withStore(project, async (db) =>
    (await db.doc('records/odds').get()).data(),
  );
  await openWith(page, await readBack(project));
  await page.evaluate((data) => window.testStore.put('records/odds', data), summary ?? {});
  await page.getByTestId('record-control').click();
  await expect(page.getByTestId('record-month')).toHaveText(months.map(({ line }) => line));
  await expect(page.getByTestId('record-all-time')).toHaveText(allTime);
  expect(months.map(({ line }) => line)).toEqual([
    'May 2024 · 3 tip days · 3 won · 1 lost · 75 % · +3.0 units',
  ]);
});
