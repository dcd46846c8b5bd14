/*
 * Feeds keys to askOn through in-memory streams and checks both ways out: a typed line resolves to
 * the answer, while Ctrl+C rejects with CliError and aborts the shared controller.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CliError } from './cli_error.ts';
import { askOn } from './terminal_prompt.ts';

describe('the question on the terminal', () => {
  it.each([
    ['an answer', 'y\r', { answer: 'y', interrupted: false }],
    ['Ctrl+C', '\u0003', { answer: CliError, interrupted: true }],
  ])('%s', async (_, keys, expected) => {
    const input = new PassThrough();
    const interrupt = new AbortController();
    const asked = askOn(input, new PassThrough(), interrupt, 'Write? [y/N] ');
    input.write(keys);
    // A rejection becomes an ordinary value here, so both rows can run the same steps.
    const answer = await asked.catch((error: unknown) => error);
    if (expected.answer === CliError) {
      expect(answer).toBeInstanceOf(CliError);
      expect((answer as Error).message).toBe('Interrupted at the question; nothing written.');
    } else expect(answer).toBe(expected.answer);
    expect(interrupt.signal.aborted).toBe(expected.interrupted);
  });
});
