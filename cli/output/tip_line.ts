// One tip as one line of the tool's output.
import type { OddModel } from '../../src/models/odd_model.ts';

export function tipLine(tip: OddModel): string {
  return `${tip.homeTeam} v ${tip.awayTeam}: ${tip.pick} @ ${tip.odds}`;
}
