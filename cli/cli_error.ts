// A failure the operator can act on: printed as one line, exit code 1, no stack trace.
export class CliError extends Error {
  override name = 'CliError';
}
