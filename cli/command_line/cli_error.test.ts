/*
 * Checks which code causeCode finds along a chain of causes, with a table of thrown values and
 * expected results, then a chain that never ends by itself.
 */
import { describe, expect, it } from 'vitest';
import { causeCode, CliError } from './cli_error.ts';

const withCode = (code: unknown) => Object.assign(new Error('failed'), { code });

describe('causeCode', () => {
  it.each([
    ['a gRPC status', new CliError('Reading odds: no connection', { cause: withCode(14) }), 14],
    [
      'a system error',
      new CliError('a.csv: no such file', { cause: withCode('ENOENT') }),
      'ENOENT',
    ],
    [
      'the first code down the chain',
      new CliError('outer', { cause: new CliError('inner', { cause: withCode('EACCES') }) }),
      'EACCES',
    ],
    ['no cause', new CliError('Nothing removed'), undefined],
    ['a cause without a code', new CliError('x', { cause: new Error('plain') }), undefined],
    [
      'a code that is neither text nor number',
      new CliError('x', { cause: withCode({}) }),
      undefined,
    ],
    ['a thrown value that is no error', 'text', undefined],
  ])('%s', (_, error, code) => {
    expect(causeCode(error)).toBe(code);
  });

  it('ends on a chain of causes that loops', () => {
    // The loop can only be closed after both errors exist. The walk goes second, first, then meets
    // second again and stops; without its record of visited errors it would never return.
    const first = new Error('first');
    const second = new Error('second', { cause: first });
    Object.assign(first, { cause: second });
    expect(causeCode(second)).toBeUndefined();
  });
});
