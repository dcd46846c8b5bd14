/*
 * Checks the byte counts that decide whether a tip fits the store, first for whole documents and
 * single values, then for the problems reported at the limits.
 */
import { describe, expect, it } from 'vitest';
import { documentSize, sizeProblems, valueSize } from './document_size.ts';

describe('the size of a document as the store counts it', () => {
  it("counts the store's own worked example as 147 bytes", () => {
    const task = {
      type: 'Personal',
      done: false,
      priority: 1,
      description: 'Learn Cloud Firestore',
    };
    // The name is 16 + 6 + 5 + 6 + 11 = 44, the fields are 14 + 6 + 17 + 34 = 71, and 32 is added:
    // 147.
    expect(documentSize(['users', 'jeff', 'tasks', 'my_task_id'], task)).toBe(147);
  });

  it.each([
    ['text counts its UTF-8 bytes and one', 'Łódź', 8],
    ['an empty text', '', 1],
    ['null', null, 1],
    ['a boolean', true, 1],
    ['a number', 1035081, 8],
    ['a list sums its items', ['ab', 1], 3 + 8],
    ['a map sums its keys and values', { a: 'b', cd: null }, 2 + 2 + 3 + 1],
  ])('%s', (_, value, size) => {
    expect(valueSize(value)).toBe(size);
  });
});

describe('sizeProblems', () => {
  // The field limit counts plain UTF-8 bytes, without the extra one valueSize adds, so exactly
  // 1,500 passes. Each é takes two bytes, and the pattern leaves the last digits open because the
  // total includes the longest section key.
  it.each([
    ['a field of 1,500 bytes', { id: 'a', league: 'x'.repeat(1500) }, []],
    [
      'a field of 1,501 bytes',
      { id: 'a', league: 'x'.repeat(1501) },
      [{ field: 'league', message: expect.stringContaining('is 1,501 bytes long') }],
    ],
    [
      'a tip over the document limit',
      { id: 'a', league: 'é'.repeat(600_000) },
      [
        { field: 'league', message: expect.stringContaining('is 1,200,000 bytes long') },
        {
          field: 'id',
          message: expect.stringMatching(/^the tip is 1,200,\d{3} bytes as the store counts it/),
        },
      ],
    ],
  ])('%s', (_, data, problems) => {
    expect(sizeProblems(data)).toEqual(problems);
  });
});
