/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, boxShadowCss, colors, gradientCss, gradients } from './theme.ts';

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

  it('publishes the same shadows, gradients and colours to CSS', () => {
    expect(cssProperty('--shadow-soft')).toBe(AppTheme.softShadowCss);
    expect(cssProperty('--shadow-medium')).toBe(AppTheme.mediumShadowCss);
    expect(cssProperty('--shadow-glow')).toBe(boxShadowCss(AppTheme.glowShadow));
    expect(cssProperty('--gradient-dark-card')).toBe(gradientCss(gradients.darkCard));
    expect(cssProperty('--gradient-dark-panel')).toBe(gradientCss(gradients.darkPanel));
    expect(cssProperty('--gradient-gold')).toBe(gradientCss(gradients.gold));
    expect(cssProperty('--gradient-green')).toBe(gradientCss(gradients.green));
    expect(cssProperty('--gradient-blue')).toBe(gradientCss(gradients.blue));
    expect(cssProperty('--color-accent-gold')).toBe(colors.accentGold);
    expect(cssProperty('--color-positive-green')).toBe(colors.positiveGreen);
    expect(cssProperty('--color-negative-red')).toBe(colors.negativeRed);
    expect(cssProperty('--color-dark-text')).toBe(colors.darkText);
    expect(cssProperty('--color-light-text')).toBe(colors.lightText);
    expect(cssProperty('--color-muted-text')).toBe(colors.mutedText);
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
