/*
 * Checks the versionCode arithmetic at its edges, the versions it refuses, and the text handed to
 * Gradle.
 */
import { describe, expect, it } from 'vitest';
import { androidVersion, versionProperties } from './android_version.ts';

describe('androidVersion', () => {
  // 1.2.3 gives 10,000 + 200 + 3 = 10,203, and 210000.0.0 lands exactly on the largest code
  // allowed.
  it.each([
    ['1.0.0', 10_000],
    ['1.0.1', 10_001],
    ['1.2.3', 10_203],
    ['1.99.99', 19_999],
    ['2.0.0', 20_000],
    ['0.0.1', 1],
    ['210000.0.0', 2_100_000_000],
  ])('%s has versionCode %i', (version, code) => {
    expect(androidVersion(version)).toEqual({ name: version, code });
  });

  // Each later release gets a larger code, which is all Play asks.
  it('grows with every kind of bump', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.0', '2.0.0', '10.0.0'];
    const codes = releases.map((version) => androidVersion(version).code);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Two equal codes would still count as sorted; the set catches them.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // 0.0.0 gives code 0, and 210000.0.1 is one past the limit.
  it.each([
    ['1.0.0-beta.1', 'pre-release'],
    ['1.0', 'MAJOR.MINOR.PATCH'],
    ['v1.0.0', 'MAJOR.MINOR.PATCH'],
    ['1.100.0', 'below 100'],
    ['1.0.100', 'below 100'],
    ['0.0.0', 'outside 1 to'],
    ['210000.0.1', 'outside 1 to'],
  ])('refuses %s', (version, reason) => {
    expect(() => androidVersion(version)).toThrow(reason);
  });
});

describe('versionProperties', () => {
  it('gives Gradle both values', () => {
    expect(versionProperties({ name: '1.2.3', code: 10_203 })).toMatch(
      /\nversionName=1\.2\.3\nversionCode=10203\n$/,
    );
  });
});
