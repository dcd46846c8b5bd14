/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, type ShadowList } from './theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function cssProperty(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

function boxShadow([{ offsetX, offsetY, blurRadius, spreadRadius, color }]: ShadowList): string {
  return `${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px ${color}`;
}

/** A rem length as px at the browser's default font size; anything else as it is. */
function atDefaultFontSize(value: string | undefined): string | undefined {
  const rem = /^(\d*\.?\d+)rem$/.exec(value ?? '');
  return rem ? `${Number(rem[1]) * 16}px` : value;
}

describe('AppTheme', () => {
  it.each(['softShadow', 'mediumShadow', 'glowShadow'] as const)(
    '%s is one shadow, built once and shared',
    (name) => {
      const list = AppTheme[name];
      expect(list).toHaveLength(1);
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

  it.each([
    ['softShadow', '--shadow-soft'],
    ['mediumShadow', '--shadow-medium'],
    ['glowShadow', '--shadow-glow'],
  ] as const)('%s is published to CSS as %s with the same values', (name, property) => {
    expect(cssProperty(property)).toBe(boxShadow(AppTheme[name]));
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
