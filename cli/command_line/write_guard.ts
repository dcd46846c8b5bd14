// Nothing reaches a real project's readers by accident: a writing command says where it writes
// and what, and on a real project asks first, unless --yes says the operator already knows.
import { CliError, UsageError } from './cli_error.ts';
import type { Io, WriteGuard } from './command.ts';
import type { Target } from './store_target.ts';

export function writeGuard(io: Io, target: Target, yes: boolean): WriteGuard {
  const mustAsk = target.kind === 'production' && !yes;
  return {
    check() {
      if (mustAsk && io.ask === null) {
        throw new UsageError(
          `Refusing to write to PRODUCTION project ${target.project} without confirmation: ` +
            'no terminal to ask on; pass --yes',
        );
      }
    },
    async confirm(summary, question, declined = 'Nothing written.') {
      for (const line of summary) io.err(line);
      if (!mustAsk) return;
      if (io.ask === null) this.check();
      const answer =
        (await io.ask?.(`${question} in PRODUCTION project ${target.project}? [y/N] `)) ?? '';
      if (!/^y(es)?$/i.test(answer.trim())) throw new CliError(declined);
    },
  };
}
