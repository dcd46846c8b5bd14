// The text `tips list --share` prints against the text the app's Share sends, on one set of
// documents read by each side's own reader.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { categoryOf, type SectionKey } from '../../src/models/category.ts';
import { recordOf } from '../../src/models/record.ts';
import { shareLink } from '../../src/models/share_link.ts';
import { shareText } from '../../src/models/share_text.ts';
import { appFirstLoad } from '../../src/test_support/app_reader.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { emulatorLine, tempFile, tips } from '../test_support/run_tips.ts';
import { unsettled } from '../test_support/tip_files.ts';

useEmulator();

// Vitest copies the repository's own VITE_ settings into the environment, over the files'.
beforeEach(() => {
  // Stubbing with undefined removes the variable; an empty text would still count as set, and
  // loadEnv would let it win over the temporary .env file.
  for (const name of ['VITE_PUBLIC_URL', 'VITE_SHOW_RECORD', 'VITE_TIP_WINDOW_DAYS'])
    vi.stubEnv(name, undefined);
});

/**
 * loadEnv looks for .env inside a directory, so the file name is cut off and the path of the
 * directory holding it becomes settingsDir.
 */
const settingsWith = (text: string) => tempFile('.env', text).replace(/\/\.env$/, '');

/**
 * A higher index is an older day: 0 gives 2024-05-20, 1 gives 2024-05-19 and 2 gives 2024-05-18.
 */
const day = (index: number) => `2024-05-${String(20 - index).padStart(2, '0')}`;

/** Three days: the newest with 23 tips (two settled, one odds text not plain), then a won day and a lost day. */
function fixture(): Record<string, unknown>[] {
  // The conditional spreads come after `unsettled` so that their outcome fields win; for other
  // slots they spread false, which adds nothing. Slot 22 becomes a 1-0 win and slot 21 a 0-2 loss,
  // the two lines the unov case expects first, while the size of 23 is what makes its text end in
  // "and 3 more".
  const newest = Array.from({ length: 23 }, (_, slot) =>
    tipDocument({
      id: `n${String(slot).padStart(2, '0')}`,
      uploadTime: day(0),
      homeTeam: `Home ${slot}`,
      odds: slot === 5 ? '1,50' : '1.10',
      ...unsettled,
      ...(slot === 22 && { isWon: true, isMatchFinished: true, homeScore: '1', awayScore: '0' }),
      ...(slot === 21 && { isLost: true, isMatchFinished: true, homeScore: '0', awayScore: '2' }),
    }),
  );
  // Across the three days there are two wins (slot 22 and `w`) and two losses (slot 21 and `l`),
  // which is where "2 won · 2 lost · 50 %" in the cs case comes from.
  return [
    ...newest,
    tipDocument({
      id: 'w',
      uploadTime: day(1),
      odds: '2.00',
      ...unsettled,
      isWon: true,
      isMatchFinished: true,
    }),
    tipDocument({
      id: 'l',
      uploadTime: day(2),
      odds: '3.00',
      ...unsettled,
      isLost: true,
      isMatchFinished: true,
    }),
  ];
}

/** What the app's Share sends from the category's screen, with the record line on or off. */
async function appText(collection: SectionKey, base: string | null, recordOn: boolean) {
  const loaded = await appFirstLoad(collection, fixture());
  const category = categoryOf(collection);
  // The window of 14 days is fixed here, while the tool reads its own from the settings. No case
  // sets VITE_TIP_WINDOW_DAYS, so the tool falls back to the same 14; a case that set it would
  // need this number changed too.
  return shareText({
    category,
    tips: loaded.tips,
    record: recordOn ? recordOf(loaded.tips, category.kind, 14) : null,
    link: shareLink(base, collection),
  });
}

/**
 * Stores the same fixture in a project of its own, under each document's own id, then runs the
 * command on it. The writes are awaited first, since the command would otherwise list a partly
 * filled collection.
 */
async function toolText(collection: SectionKey, settings: string) {
  const { project, db } = freshProject();
  await Promise.all(
    fixture().map((data) => db.collection(collection).doc(String(data.id)).set(data)),
  );
  const run = await tips(['list', collection, '--share', '--project', project], {
    settingsDir: settingsWith(settings),
  });
  // Checked before the text, so a refused run shows up as its exit code and not as a puzzling text
  // difference.
  expect(run.code).toBe(0);
  return run.out.join('\n');
}

describe('tips list --share and the app', () => {
  // Both sides end in the same shareText, so equality alone would also hold for a text that is
  // wrong on both. The pattern in each case pins the form: a public path for unov, an address with
  // a subpath for cs, the app's scheme without an address for sc, and no record line for ov.
  it.each<[SectionKey, string, string | null, boolean, RegExp]>([
    [
      'unov',
      'VITE_PUBLIC_URL=https://tips.example.com\n',
      'https://tips.example.com',
      true,
      /^UN\/OV Tips · 2024-05-20\nHome 22 vs Chelsea: Over 2\.5 @ 1\.10 · WON 1-0\nHome 21 vs Chelsea: Over 2\.5 @ 1\.10 · LOST 0-2\n[\s\S]*\nand 3 more\nhttps:\/\/tips\.example\.com\/#\/tips\/unov$/,
    ],
    [
      'cs',
      'VITE_PUBLIC_URL=https://tips.example.com/varlo/\n',
      'https://tips.example.com/varlo/',
      true,
      /^Correct Scores Fixed VIP\n.*2 won · 2 lost · 50 %.*\nhttps:\/\/tips\.example\.com\/varlo\/#\/vip\/cs$/,
    ],
    ['sc', '', null, true, /^Special Combo VIP\n.+\ncom\.varlo\.footballtips:\/\/vip\/sc$/],
    [
      'ov',
      'VITE_SHOW_RECORD=false\nVITE_PUBLIC_URL=https://tips.example.com\n',
      'https://tips.example.com',
      false,
      /^Over\/Under VIP\nhttps:\/\/tips\.example\.com\/#\/vip\/ov$/,
    ],
  ])(
    'print the same text for %s with the settings %j',
    async (collection, settings, base, recordOn, shape) => {
      const app = await appText(collection, base, recordOn);
      expect(app).toMatch(shape);
      expect(await toolText(collection, settings)).toBe(app);
    },
  );
});

describe('tips list --share', () => {
  it.each([
    [
      'VITE_PUBLIC_URL=http://tips.example.com\n',
      'VITE_PUBLIC_URL must be an absolute https address, got "http://tips.example.com"',
    ],
    ['VITE_SHOW_RECORD=off\n', 'VITE_SHOW_RECORD must be true or false, got "off"'],
  ])('stops on a setting the build would refuse: %j', async (settings, message) => {
    const { project } = freshProject();
    // The whole result is compared: a refused setting gives exit code 1, and no part of the shared
    // text may be printed before it.
    expect(
      await tips(['list', 'odds', '--share', '--project', project], {
        settingsDir: settingsWith(settings),
      }),
    ).toEqual({ code: 1, out: [], err: [emulatorLine(project), message] });
  });

  const refusal = '--share prints the shared text alone; it takes no --days or --json';

  it('refuses --days beside it', async () => {
    const { project } = freshProject();
    const run = await tips(['list', 'odds', '--share', '--days', '2', '--project', project]);
    expect(run).toMatchObject({ code: 2, out: [] });
    // Only the last line is compared, so the test does not depend on what is printed to the error
    // output before the refusal.
    expect(run.err.at(-1)).toBe(refusal);
  });

  it('refuses --json beside it, in JSON as every --json failure is', async () => {
    const { project } = freshProject();
    const run = await tips(['list', 'odds', '--share', '--json', '--project', project]);
    expect(run.code).toBe(2);
    // With --json the failure goes to standard output. Parsing every line and comparing the list
    // demands exactly one JSON object and nothing beside it.
    expect(run.out.map((line) => JSON.parse(line) as unknown)).toEqual([
      { ok: false, error: { message: refusal, exitCode: 2 } },
    ]);
  });
});
