// The store's order of text values: by UTF-8 bytes, which is the order of code points. JavaScript's
// own `<` compares UTF-16 units and puts U+E000–U+FFFF above characters outside the BMP.

/** Negative when `a` sorts before `b` in the store, zero when equal, positive when after. */
export function textOrder(a: string, b: string): number {
  const left = Array.from(a, (character) => character.codePointAt(0) ?? 0);
  const right = Array.from(b, (character) => character.codePointAt(0) ?? 0);
  for (let index = 0; index < Math.min(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}
