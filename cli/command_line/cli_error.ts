// A failure the operator can act on: printed as one line, no stack trace. Exit code 1 for a data
// problem or a failure, 2 for a command line that cannot be run as written.
export class CliError extends Error {
  override name = 'CliError';
  readonly exitCode: 1 | 2 = 1;
  /** What a script reading --json needs besides the message: rows at fault, commits written. */
  details: Readonly<Record<string, unknown>> = {};

  constructor(message: string, details: Readonly<Record<string, unknown>> = {}) {
    super(message);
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
