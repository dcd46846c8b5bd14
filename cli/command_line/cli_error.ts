// A failure the operator can act on: printed as one line, no stack trace. Exit code 1 for a data
// problem or a failure, 2 for a command line that cannot be run as written.

export interface CliErrorOptions {
  /** The failure this one translates, kept for whoever reads further than the message. */
  readonly cause?: unknown;
  /** What a script reading --json needs besides the message: rows at fault, commits written. */
  readonly details?: Readonly<Record<string, unknown>>;
}

export class CliError extends Error {
  override name = 'CliError';
  readonly exitCode: 1 | 2 = 1;
  details: Readonly<Record<string, unknown>>;

  constructor(message: string, { cause, details = {} }: CliErrorOptions = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.details = details;
  }
}

export class UsageError extends CliError {
  override name = 'UsageError';
  override readonly exitCode = 2;
}

/** A store call that got no answer in time: a write it carried may or may not have landed. */
export class NoAnswer extends CliError {
  override name = 'NoAnswer';
}

/**
 * The code of the first failure in `error`'s chain of causes that has one: a gRPC status of the
 * store's SDK (14), or a system error's (`ENOENT`).
 */
export function causeCode(error: unknown): string | number | undefined {
  const seen = new Set<unknown>();
  for (let at = error; at instanceof Error && !seen.has(at); at = at.cause) {
    seen.add(at);
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string' || typeof code === 'number') return code;
  }
  return undefined;
}
