// How much larger than the default the reader's text is drawn, read from the page itself.
// The Android WebView multiplies every font size by the system font scale, px sizes included,
// and a browser grows rem sizes with its default font size; neither tells the page. A probe line
// of text in the style sheet's size is measured against the same text drawn on a canvas, which no
// text zoom reaches. The root element then carries the figure, so a layout that cuts text at the
// default size (a pick of two lines, fixed tiles) can let it grow instead. A second, small probe
// notices a browser's minimum font size (Chrome's accessibility setting), which leaves large text
// as it is and only draws small text larger: that counts as large text too.

/** Text at least this much larger than the default counts as large. */
const largeFrom = 1.05;

const probeText = 'MMMMMMMMMM';
/** The probes' sizes at scale 1: in the style sheet, 6.25rem, and 0.5rem for the small one. */
const probeFontPx = 100;
const smallProbeFontPx = 8;

/** The text scale, or null where the page cannot tell (no canvas, nothing laid out). */
export function measureTextScale(probe: HTMLElement, fontPx = probeFontPx): number | null {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = `${fontPx}px ${getComputedStyle(probe).fontFamily}`;
  const reference = context.measureText(probeText).width;
  const drawn = probe.getBoundingClientRect().width;
  if (!(reference > 0) || !(drawn > 0)) return null;
  return Math.round((drawn / reference) * 100) / 100;
}

/**
 * Marks `root` with `data-text-scale` and, above the default or where small text is drawn larger
 * (a minimum font size), `data-large-text`.
 */
function mark(root: HTMLElement, scale: number | null, smallScale: number | null): void {
  if (scale === null) return;
  root.dataset.textScale = String(scale);
  root.toggleAttribute('data-large-text', Math.max(scale, smallScale ?? 0) >= largeFrom);
}

function newProbe(className: string): HTMLElement {
  const probe = document.createElement('span');
  probe.className = className;
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = probeText;
  document.body.appendChild(probe);
  return probe;
}

/**
 * Measures the text scale now and again whenever it changes (the probe is resized by a new text
 * zoom or default font size). Returns what stops it.
 */
export function followTextScale(root: HTMLElement = document.documentElement): () => void {
  const probe = newProbe('text-scale-probe');
  const small = newProbe('text-scale-probe text-scale-probe-small');
  const measure = () =>
    mark(root, measureTextScale(probe), measureTextScale(small, smallProbeFontPx));
  measure();
  const observer = new ResizeObserver(measure);
  observer.observe(probe);
  observer.observe(small);
  return () => {
    observer.disconnect();
    probe.remove();
    small.remove();
  };
}
