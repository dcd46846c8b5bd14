// A tip file's bytes as text, strictly UTF-8: a spreadsheet's plain "CSV" is Windows-1252 and its
// "Unicode text" is UTF-16, and read as UTF-8 either would publish garbled names.
import { CliError } from '../command_line/cli_error.ts';

export const saveAsAdvice = 'save it as "CSV UTF-8 (comma delimited)"';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of `bytes`, without a UTF-8 byte-order mark; throws naming the line at fault. */
export function decodeFileText(path: string, bytes: Uint8Array): string {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    throw new CliError(`${path}:1: the file is UTF-16 text, not UTF-8; ${saveAsAdvice}`);
  }
  const nul = bytes.indexOf(0);
  if (nul !== -1) {
    throw new CliError(
      `${path}:${lineAt(bytes, nul)}: the file holds NUL bytes (UTF-16 text?), not UTF-8 text; ${saveAsAdvice}`,
    );
  }
  try {
    return utf8.decode(bytes);
  } catch (error) {
    throw new CliError(
      `${path}:${firstBadLine(bytes)}: not UTF-8 text (Windows-1252, a spreadsheet's plain "CSV"?); ${saveAsAdvice}`,
      { cause: error },
    );
  }
}

function lineAt(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) line++;
  return line;
}

/** A line feed byte never occurs inside a UTF-8 sequence, so each line decodes on its own. */
function firstBadLine(bytes: Uint8Array): number {
  let start = 0;
  for (let line = 1; start <= bytes.length; line++) {
    const end = bytes.indexOf(0x0a, start);
    const stop = end === -1 ? bytes.length : end;
    try {
      utf8.decode(bytes.subarray(start, stop));
    } catch {
      return line;
    }
    start = stop + 1;
  }
  return 1;
}
