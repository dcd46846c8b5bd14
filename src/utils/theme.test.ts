/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyAppTheme } from './theme.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function cssProperty(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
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

  it('sets each shadow as the custom property the style sheets draw', () => {
    const set = new Map<string, string>();
    applyAppTheme({ style: { setProperty: (name, value) => void set.set(name, value ?? '') } });
    expect(Object.fromEntries(set)).toEqual({
      '--shadow-soft': '0px 4px 10px 0px rgb(0 0 0 / 0.3)',
      '--shadow-medium': '0px 8px 20px 0px rgb(0 0 0 / 0.4)',
      '--shadow-glow': '0px 0px 15px 0px rgb(251 191 36 / 0.3)',
    });
  });

  it('leaves the shadows to AppTheme alone', () => {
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
    expect(cssProperty(`--type-${role}-size`)).toBe(size);
    expect(cssProperty(`--type-${role}-line-height`)).toBe(lineHeight);
    expect(cssProperty(`--type-${role}-weight`)).toBe(weight);
    expect(cssProperty(`--type-${role}-tracking`)).toBe(tracking);
  });
});
