/*
 * Holds parseCsv to its rules in three groups: the cells it reads, the line it gives each record,
 * and the malformed text it refuses. The line numbers matter because they are how a person finds
 * the faulty record in the file.
 */
import { describe, expect, it } from 'vitest';
import { CsvError, parseCsv } from './csv.ts';

const cells = (text: string) => parseCsv(text).map((record) => record.cells);

describe('parseCsv', () => {
  it.each([
    [
      'plain cells, LF',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'CRLF line ends',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'no final line end',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a comma inside quotes', '"x, y",z', [['x, y', 'z']]],
    ['an escaped quote', '"say ""hi""",z', [['say "hi"', 'z']]],
    ['a line break inside quotes', '"two\nlines",z\r\n', [['two\nlines', 'z']]],
    ['empty cells, quoted and not', ',"",x', [['', '', 'x']]],
    ['a byte-order mark before the header', '\uFEFFid,pick\n', [['id', 'pick']]],
    ['blank lines between records', 'a\n\nb\n', [['a'], ['b']]],
  ])('reads %s', (_, text, expected) => {
    expect(cells(text)).toEqual(expected);
  });

  it('gives each record the line it starts on', () => {
    const lines = parseCsv('h\n"a\nb"\nc\n').map((record) => record.line);
    expect(lines).toEqual([1, 2, 4]);
  });

  it.each([
    ['a quoted field never closed', 'a\n"open,b\nc', 2, 'never closed'],
    ['a quote inside an unquoted field', 'a\nab"c,d', 2, 'quote inside an unquoted field'],
    ['text after a closing quote', 'a\n"ab"c,d', 2, 'after the closing quote'],
  ])('refuses %s, naming the line', (_, text, line, message) => {
    // Stays undefined when parseCsv does not throw, so the instance check below then fails.
    let thrown: unknown;
    try {
      parseCsv(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CsvError);
    expect((thrown as CsvError).line).toBe(line);
    expect((thrown as CsvError).message).toContain(message);
  });
});
