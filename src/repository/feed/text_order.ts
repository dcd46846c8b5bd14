// The store's order of text values: by UTF-8 bytes, which is the order of code points. JavaScript's
// own `<` compares UTF-16 units and puts U+E000–U+FFFF above characters outside the BMP.

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Negative when `a` sorts before `b` in the store, zero when equal, positive when after. */
export function textOrder(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const x = a.charCodeAt(index);
    const y = b.charCodeAt(index);
    if (x === y) continue;
    if (!isSurrogate(x) && !isSurrogate(y)) return x - y;
    return (a.codePointAt(index) ?? 0) - (b.codePointAt(index) ?? 0);
  }
  return a.length - b.length;
}
