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

/** Levenshtein distance, one row at a time. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}
