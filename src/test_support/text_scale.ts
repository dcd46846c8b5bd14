// Emulates the Android WebView's text zoom in a browser: every font size and line height given in
// px (or rem) in the page's style sheets is multiplied by the scale, and so is every custom
// property such a size is read from. Box sizes stay as they are, as in the WebView. Style sheets
// added later (a lazily loaded chunk's) are scaled as they arrive.

const lengths = /(-?\d*\.?\d+)(px|rem)\b/g;
const hasLength = /\d(px|rem)\b/;
const textProperties = ['font-size', 'line-height'] as const;

interface Change {
  readonly style: CSSStyleDeclaration;
  readonly property: string;
  readonly value: string;
  readonly priority: string;
}

function styleRules(rules: CSSRuleList, into: CSSStyleRule[] = []): CSSStyleRule[] {
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) into.push(rule);
    if ('cssRules' in rule) styleRules(rule.cssRules as CSSRuleList, into);
  }
  return into;
}

function rulesOf(sheet: CSSStyleSheet): CSSStyleRule[] {
  try {
    return styleRules(sheet.cssRules);
  } catch {
    return []; // another origin's sheet
  }
}

function scaled(value: string, scale: number): string {
  return value.replace(lengths, (_, number: string, unit: string) => {
    const result = Number(number) * scale;
    return `${Number(result.toFixed(4))}${unit}`;
  });
}

/** The custom properties that some font size or line height reads. */
function textVariables(rules: readonly CSSStyleRule[], into: Set<string>): void {
  for (const rule of rules)
    for (const property of textProperties)
      for (const match of rule.style.getPropertyValue(property).matchAll(/var\((--[\w-]+)/g))
        if (match[1]) into.add(match[1]);
}

export interface TextScaleEmulation {
  /** Puts every scaled value back. */
  stop(): void;
}

export function emulateTextScale(doc: Document, scale: number): TextScaleEmulation {
  const done = new WeakSet<CSSStyleSheet>();
  const seen: CSSStyleRule[] = [];
  const variables = new Set<string>();
  const scaledAlready = new WeakMap<CSSStyleDeclaration, Set<string>>();
  const changes: Change[] = [];
  const set = (style: CSSStyleDeclaration, property: string) => {
    const once = scaledAlready.get(style) ?? new Set<string>();
    scaledAlready.set(style, once);
    const value = style.getPropertyValue(property);
    if (once.has(property) || !hasLength.test(value)) return;
    once.add(property);
    const priority = style.getPropertyPriority(property);
    changes.push({ style, property, value, priority });
    style.setProperty(property, scaled(value, scale), priority);
  };
  const scaleSheets = () => {
    const fresh = [...doc.styleSheets].filter((sheet) => !done.has(sheet));
    const rules = fresh.flatMap(rulesOf);
    fresh.forEach((sheet) => done.add(sheet));
    seen.push(...rules);
    textVariables(rules, variables);
    for (const rule of rules) for (const property of textProperties) set(rule.style, property);
    // A new sheet may read a variable that an earlier one defines.
    for (const rule of seen)
      for (const property of rule.style)
        if (property.startsWith('--') && variables.has(property)) set(rule.style, property);
  };
  scaleSheets();
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLLinkElement) node.addEventListener('load', scaleSheets);
    scaleSheets();
  });
  observer.observe(doc, { childList: true, subtree: true, characterData: true });
  return {
    stop() {
      observer.disconnect();
      for (const { style, property, value, priority } of changes.splice(0).reverse())
        style.setProperty(property, value, priority);
    },
  };
}

/**
 * Draws the page's text `scale` times larger for one test, as the WebView would, and lets the
 * app read the scale as it does on start. Returns what puts everything back.
 */
export async function atTextScale(scale: number): Promise<() => void> {
  const { followTextScale } = await import('../utils/text_scale.ts');
  const emulation = emulateTextScale(document, scale);
  const stopFollowing = followTextScale();
  return () => {
    stopFollowing();
    emulation.stop();
    delete document.documentElement.dataset.textScale;
    document.documentElement.removeAttribute('data-large-text');
  };
}

/** Whether the element's text is drawn whole: nothing clipped, no ellipsis, no clamped line. */
export function drawnWhole(element: Element): boolean {
  return (
    element.scrollWidth <= element.clientWidth + 0.5 &&
    element.scrollHeight <= element.clientHeight + 0.5
  );
}
