/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyAppTheme } from './theme.ts';

/**
 * Read as plain text, so the tests see declarations as written, with no cascade and no computed
 * values. The path is resolved against this module, not the working directory.
 */
const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Gives the first declaration in the file, up to its semicolon, or undefined without one. A later
 * one, as in a media query, is not seen, so the default must come first. The colon right after the
 * name keeps `--color-white` from matching `--color-white-80`.
 */
function cssProperty(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

/** A rem length as px at the browser's default font size; anything else as it is. */
function atDefaultFontSize(value: string | undefined): string | undefined {
  // 0.75rem becomes 12px. A length in another unit goes through unchanged, so px values can be
  // compared the same way.
  const rem = /^(\d*\.?\d+)rem$/.exec(value ?? '');
  return rem ? `${Number(rem[1]) * 16}px` : value;
}

describe('AppTheme', () => {
  it.each(['softShadow', 'mediumShadow', 'glowShadow'] as const)(
    '%s is one shadow, built once and shared',
    (name) => {
      const list = AppTheme[name];
      expect(list).toHaveLength(1);
      // Identity, not equality: a getter building an equal list on each read would fail here.
      expect(AppTheme[name]).toBe(list);
      expect(Object.isFrozen(list)).toBe(true);
    },
  );

  it.each([
    ['softShadow', 'rgb(0 0 0 / 0.3)', 4, 10],
    ['mediumShadow', 'rgb(0 0 0 / 0.4)', 8, 20],
    ['glowShadow', 'rgb(251 191 36 / 0.3)', 0, 15],
  ] as const)('%s has its fixed values', (name, color, offsetY, blurRadius) => {
    expect(AppTheme[name][0]).toEqual({ color, offsetX: 0, offsetY, blurRadius, spreadRadius: 0 });
  });

  it('sets each shadow as the custom property the style sheets draw', () => {
    const set = new Map<string, string>();
    // `applyAppTheme` needs nothing of its root but `style.setProperty`, so a plain object that
    // records the calls does without a DOM.
    applyAppTheme({ style: { setProperty: (name, value) => void set.set(name, value ?? '') } });
    expect(Object.fromEntries(set)).toEqual({
      '--shadow-soft': '0px 4px 10px 0px rgb(0 0 0 / 0.3)',
      '--shadow-medium': '0px 8px 20px 0px rgb(0 0 0 / 0.4)',
      '--shadow-glow': '0px 0px 15px 0px rgb(251 191 36 / 0.3)',
    });
  });

  it('leaves the shadows to AppTheme alone', () => {
    // The colon limits this to declarations; a use such as `var(--shadow-soft)` is still allowed.
    expect(css).not.toMatch(/--shadow-[\w-]+\s*:/);
  });

  it.each([
    ['--gradient-dark-card', 'linear-gradient(to bottom right, #0d1117, #111827)'],
    ['--gradient-dark-panel', 'linear-gradient(to bottom, #111827, #1f2937)'],
    ['--gradient-gold', 'linear-gradient(to bottom right, #fbbf24, #fde68a)'],
    ['--gradient-green', 'linear-gradient(to bottom right, #10b981, #34d399)'],
    ['--gradient-blue', 'linear-gradient(to bottom right, #1e3a8a, #3b82f6)'],
    ['--color-accent-gold', '#fbbf24'],
    ['--color-positive-green', '#10b981'],
    ['--color-negative-red', '#ef4444'],
    ['--color-dark-text', '#0a0f1c'],
    ['--color-light-text', '#f1f5f9'],
    ['--color-muted-text', '#cbd5e1'],
  ])('%s is %s', (property, value) => {
    expect(cssProperty(property)).toBe(value);
  });

  it.each([
    ['body-small', '12px', '16px', '400', '0.4px'],
    ['body-medium', '14px', '20px', '400', '0.25px'],
    ['body-large', '16px', '24px', '400', '0.5px'],
    ['label-large', '14px', '20px', '500', '0.1px'],
    ['title-medium', '16px', '24px', '500', '0.15px'],
    ['title-large', '22px', '28px', '400', '0px'],
  ])('type role %s is %s/%s, %s, %s', (role, size, lineHeight, weight, tracking) => {
    // In rem, so that a browser's default font size (16 px unless the reader changes it) scales it.
    expect(atDefaultFontSize(cssProperty(`--type-${role}-size`))).toBe(size);
    expect(atDefaultFontSize(cssProperty(`--type-${role}-line-height`))).toBe(lineHeight);
    expect(cssProperty(`--type-${role}-weight`)).toBe(weight);
    expect(cssProperty(`--type-${role}-tracking`)).toBe(tracking);
  });
});

/** The custom properties as a reader who asks for more contrast gets them. */
function moreContrastProperty(name: string): string | undefined {
  // The block is taken to end at the first closing brace that starts a line, so the media query
  // has to stand unindented and the rules inside it indented.
  const block = /@media \(prefers-contrast: more\) \{([\s\S]*?)\n\}/.exec(css)?.[1] ?? '';
  const own = new RegExp(`${name}:\\s*([^;]+);`).exec(block)?.[1]?.trim();
  return own ?? cssProperty(name);
}

/** Every colour a property gives: a colour, or the stops of a gradient; `var()` followed. */
function colours(value: string | undefined, read: (name: string) => string | undefined): string[] {
  // A missing property must throw: with no colours to compare, `Math.min` would give Infinity and
  // the contrast test would pass.
  if (value === undefined) throw new Error('no such property');
  const variable = /^var\((--[\w-]+)\)$/.exec(value);
  // Followed through the same `read`, so a variable that the contrast block overrides counts with
  // its overridden value.
  if (variable) return colours(read(variable[1]!), read);
  return value.match(/#[0-9a-f]{6}|rgb\([^)]*\)/gi) ?? [];
}

/** sRGB channels 0–255 and an alpha, for #rrggbb and rgb(r g b / a). */
function rgba(colour: string): [number, number, number, number] {
  // The slices at 1, 3 and 5 take the digit pairs after the #: `#fbbf24` gives 251, 191, 36, and
  // an alpha of 1.
  if (colour.startsWith('#'))
    return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).concat(1) as never;
  // Numbers are taken in order, so `rgb(251 191 36 / 0.3)` gives the alpha as the fourth; without
  // one the colour is opaque.
  const [r, g, b, a] = colour.match(/[\d.]+/g)!.map(Number);
  return [r!, g!, b!, a ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It ignores alpha, so
 * translucent text has to be blended with its background first.
 */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(text: string, background: string): number {
  const [r, g, b, a] = rgba(text);
  const back = rgba(background);
  // What the eye sees of translucent text: white at 0.8 over a background channel of 30 gives 255
  // × 0.8 + 30 × 0.2 = 210.
  const blended = [r, g, b].map((c, i) => c * a + back[i]! * (1 - a));
  // Lighter first, so the ratio is at least 1 whichever of the two is the text; white on black
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(blended), luminance(back)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('with more contrast asked for', () => {
  // Text on the colours the default look draws below 4.5:1.
  const pairs = [
    ['the VS chip and the VIP day header', '--color-white', '--gradient-green'],
    ['the WON chip', '--color-white', '--color-won-chip'],
    ['the LOST chip', '--color-white', '--color-lost-chip'],
    ['the combination tile texts', '--color-white', '--gradient-combo'],
    ['the COMBO badge', '--color-combo-orange', '--color-white'],
    ['the VIP header date', '--color-white-80', '--gradient-blue'],
    ['the competition strip and the Telegram button', '--color-white', '--gradient-blue'],
  ] as const;

  // The lowest contrast of any text colour with any background colour. A gradient is judged at its
  // stops, so each stop has to reach the ratio by itself.
  const worst = (read: (name: string) => string | undefined, text: string, back: string) =>
    Math.min(
      ...colours(read(text), read).flatMap((t) =>
        colours(read(back), read).map((b) => contrast(t, b)),
      ),
    );

  it.each(pairs)('%s reaches 4.5:1', (_, text, back) => {
    expect(worst(moreContrastProperty, text, back)).toBeGreaterThanOrEqual(4.5);
  });
});
