// The confirmation question on the operator's terminal.
import { createInterface } from 'node:readline/promises';
import { CliError } from './cli_error.ts';

/**
 * Asks `question` and resolves to the answer. At the question, Ctrl+C reaches the prompt as a
 * key, not as a signal: it aborts `interrupt`, as the signal would, and stops the command.
 */
export async function askOn(
  input: NodeJS.ReadableStream,
  output: NodeJS.WritableStream,
  interrupt: AbortController,
  question: string,
): Promise<string> {
  const prompt = createInterface({ input, output, terminal: true });
  prompt.once('SIGINT', () => interrupt.abort());
  try {
    return await prompt.question(question, { signal: interrupt.signal });
  } catch (error) {
    if (interrupt.signal.aborted)
      throw new CliError('Interrupted at the question; nothing written.', { cause: error });
    throw error;
  } finally {
    prompt.close();
  }
}
