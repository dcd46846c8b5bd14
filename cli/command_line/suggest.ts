// "Did you mean …?" for a mistyped command or flag.

/** The candidate closest to `typed`, when it is close enough to be a typo of it. */
export function closestTo(typed: string, candidates: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = editDistance(typed.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  // One slip per three letters, as git and npm allow about.
  return bestDistance <= Math.max(1, Math.floor(typed.length / 3)) ? best : undefined;
}

export function didYouMean(typed: string, candidates: readonly string[]): string {
  const closest = closestTo(typed, candidates);
  return closest === undefined ? '' : ` Did you mean "${closest}"?`;
}

/** Edit distance where swapping two neighbouring letters ("lsit") is one slip, as typists make it. */
function editDistance(a: string, b: string): number {
  let beforePrevious: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      let best = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, (beforePrevious[j - 2] ?? 0) + 1);
      current.push(best);
    }
    [beforePrevious, previous] = [previous, current];
  }
  return previous[b.length] ?? 0;
}
