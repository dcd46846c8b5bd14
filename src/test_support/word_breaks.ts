// Finds words that a line break cut in two.

/**
 * The words of `element`'s text drawn over more than one line. A slash or a hyphen ends a word:
 * "HalfTime/Fulltime" and "Saint-Germain" may wrap after it.
 */
export function splitWords(element: HTMLElement): string[] {
  const split: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const match of (node.textContent ?? '').matchAll(/[^\s/-]+[/-]*/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) split.push(match[0]);
    }
  }
  return split;
}
