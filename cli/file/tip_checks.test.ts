/*
 * Pins the id length limit from both sides, 1500 bytes accepted and 1501 refused. The case of 750
 * two-byte characters plus "a" is only 751 characters long, so a check on string length would miss
 * it.
 */
import { describe, expect, it } from 'vitest';
import { documentIdProblem } from './tip_checks.ts';

describe('documentIdProblem: the store names a document by at most 1,500 bytes', () => {
  it.each([
    ['1,500 one-byte characters', 'a'.repeat(1500), null],
    ['1,501 one-byte characters', 'a'.repeat(1501), 'is longer than 1500 bytes'],
    // Counted in UTF-8 bytes, not characters: "é" is two.
    ['750 two-byte characters, 1,500 bytes', 'é'.repeat(750), null],
    [
      '750 two-byte characters and one more byte',
      `${'é'.repeat(750)}a`,
      'is longer than 1500 bytes',
    ],
    ['a plain id', '4f1c2a9e0b7d3c5e6f80', null],
  ])('%s', (_, id, problem) => {
    expect(documentIdProblem(id)).toBe(problem);
  });
});
