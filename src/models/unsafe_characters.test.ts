/*
 * Runs three tables of texts through the character checks and compares the results with what a
 * person would read. The first table covers finding a refused character and describing it, the
 * second flattening a text to one line, the third escaping a text for printing. Rows hold their
 * own input and expected result and share only the rule lists, so they can be changed one at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedEverywhere,
  flatLine,
  terminalSafe,
  unsafeCharacterProblem,
  type CharacterRule,
} from './unsafe_characters.ts';

/**
 * Adds the two stricter rules to the common ones: the same zero-width space passes under
 * checkedEverywhere and is refused under this list.
 */
const idRules: readonly CharacterRule[] = [...checkedEverywhere, 'zero-width', 'tab'];

describe('unsafeCharacterProblem', () => {
  // Positions count from 1: five letters stand before the ESC in the first row, so it is character
  // 6. A null result means the text passes.
  it.each<[string, readonly CharacterRule[], string | null]>([
    ['Porto\u001b[2J', checkedEverywhere, 'U+001B (ESC) at character 6: a control character'],
    ['a\u0007', checkedEverywhere, 'U+0007 (BEL) at character 2: a control character'],
    ['a\u007f', checkedEverywhere, 'U+007F (DEL) at character 2: a control character'],
    ['a\u009b', checkedEverywhere, 'U+009B (CSI) at character 2: a control character'],
    ['VIP \u202eniw', checkedEverywhere, 'U+202E (right-to-left override) at character 5'],
    ['x\u2066y\u2069', checkedEverywhere, 'U+2066 at character 2: a direction override'],
    // Counted in characters: the flag before it is two.
    ['🇧🇷\u202a', checkedEverywhere, 'U+202A at character 3'],
    ['line one\nline two\r\n\tindented', checkedEverywhere, null],
    ['Porto\u200bFC', checkedEverywhere, null],
    ['Porto\u200bFC', idRules, 'U+200B (zero-width space) at character 6: an invisible character'],
    ['Porto\u200eFC', idRules, 'U+200E (left-to-right mark) at character 6'],
    ['Porto\u061cFC', idRules, 'U+061C (Arabic letter mark) at character 6'],
    ['a\tb', idRules, 'U+0009 (tab) at character 2: a tab'],
    ['👨‍👩‍👧 family', checkedEverywhere, null],
  ])('%j checked for %j', (text, rules, problem) => {
    const found = unsafeCharacterProblem(text, rules);
    // The expected text is only a fragment that must follow "holds ", so the rest of the message
    // may change without touching the table.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(`holds ${problem}`);
  });
});

describe('flatLine', () => {
  // Line breaks inside a text become a space and those at its ends vanish. An ESC also leaves a
  // space, and the now harmless "[2J" after it stays as plain text.
  it.each([
    ['Real\nFake line', 'Real Fake line'],
    ['\t Chelsea \r\n', 'Chelsea'],
    ['a\u2028b\u2029c', 'a b c'],
    ['a\u001b[2Jb', 'a [2Jb'],
    ['\u202eOver 2.5\u202c', 'Over 2.5'],
    ['\u2067Porto\u2069', 'Porto'],
    // Invisible ones that would reorder or hide in the line go; joiners keep an emoji whole.
    ['Por\u200bto\u200e \u200fFC\u061c', 'Porto FC'],
    ['👨‍👩‍👧', '👨‍👩‍👧'],
  ])('%j is %j', (text, flat) => {
    expect(flatLine(text)).toBe(flat);
  });
});

describe('terminalSafe', () => {
  // The boolean says whether line feeds are kept. A carriage return is escaped even then, as it
  // would let later text overwrite the line.
  it.each<[string, boolean, string]>([
    ['a\u001b[2Jb', false, 'a\\u001b[2Jb'],
    ['one\ntwo', false, 'one\\u000atwo'],
    ['one\ntwo', true, 'one\ntwo'],
    ['a\rb', true, 'a\\u000db'],
    ['\u202eniw', true, '\\u202eniw'],
    ['a\u200bb\u061cc', true, 'a\\u200bb\\u061cc'],
    ['tab\tstays', false, 'tab\tstays'],
  ])('%j (lines %s) prints as %j', (text, lines, printed) => {
    expect(terminalSafe(text, lines)).toBe(printed);
  });
});
