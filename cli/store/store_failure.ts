// Names what went wrong with a store call in the operator's terms: a transport failure is not
// "the store refused".
import { CliError, NoAnswer } from '../command_line/cli_error.ts';

/** gRPC status codes the Admin SDK puts on its errors. */
const statusNames: Record<number, string> = {
  1: 'cancelled',
  2: 'unknown error',
  3: 'invalid argument',
  4: 'deadline passed',
  5: 'not found',
  6: 'already exists',
  7: 'permission denied',
  8: 'quota or size limit reached',
  9: 'failed precondition',
  10: 'aborted by a concurrent change',
  11: 'out of range',
  12: 'not supported',
  13: 'internal error',
  14: 'no connection',
  15: 'data loss',
  16: 'credentials refused',
};

const credentialAdvice =
  'No usable credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file, ' +
  'or run "gcloud auth application-default login"';

function grpcCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

function firstLine(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/** A store call's failure as one line; `what` is the work it was doing, e.g. "reading odds". */
export function storeFailure(what: string, error: unknown): CliError {
  if (error instanceof CliError) return error;
  const message = firstLine(error);
  const kept = { cause: error };
  if (/default credentials|credential/i.test(message) && grpcCode(error) === undefined) {
    return new CliError(credentialAdvice, kept);
  }
  const code = grpcCode(error);
  if (code === undefined) return new CliError(`${capitalised(what)} failed: ${message}`, kept);
  const cause =
    code === 14 && /name resolution|ENOTFOUND|getaddrinfo|EAI_AGAIN/i.test(message)
      ? 'name resolution failed'
      : (statusNames[code] ?? `error ${code}`);
  const detail = message.replace(/^\d+ [A-Z_]+: ?/, '');
  const line = `${capitalised(what)}: ${cause}${detail ? ` (${detail})` : ''}`;
  return code === 4 ? new NoAnswer(line, kept) : new CliError(line, kept);
}

/** The one line printed for a failure outside any store call; never a stack trace. */
export function describeFailure(error: unknown): string {
  if (error instanceof CliError) return error.message;
  if (/default credentials|credential/i.test(firstLine(error))) return credentialAdvice;
  return `tips: ${firstLine(error)}`;
}

/** "Reading odds: <cause>", for a failure of the tool's own making (Ctrl+C). */
export function failedWhile(what: string, cause: string): CliError {
  return new CliError(`${capitalised(what)}: ${cause}`);
}

/** The deadline of a store call passed. */
export function deadlinePassed(what: string, seconds: number): NoAnswer {
  return new NoAnswer(
    `${capitalised(what)}: deadline passed, no answer within ${seconds} s (--timeout changes it)`,
  );
}

/** The deadline of the whole command passed during a store call. */
export function commandDeadlinePassed(what: string, seconds: number): NoAnswer {
  return new NoAnswer(
    `${capitalised(what)}: the command's deadline passed, ${seconds} s after it started (--deadline changes it)`,
  );
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
