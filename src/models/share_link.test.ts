/*
 * Checks the link made for a section and the message for an address that cannot be used as its
 * base. On a web address the route goes after `#`, replacing a fragment already there and keeping
 * path and query; with null the link uses the app's own scheme.
 */
import { describe, expect, it } from 'vitest';
import { publicAddressProblem, shareLink } from './share_link.ts';
import type { SectionKey } from './category.ts';

describe('shareLink', () => {
  // The base never affects the choice between `tips` and `vip`; it follows from the section, so
  // `unov` gives `tips` in all three forms.
  it.each<[string | null, SectionKey, string]>([
    ['https://tips.example.com', 'unov', 'https://tips.example.com/#/tips/unov'],
    ['https://tips.example.com/', 'cs', 'https://tips.example.com/#/vip/cs'],
    ['https://example.com/varlo/', 'sp', 'https://example.com/varlo/#/vip/sp'],
    [
      'https://example.com/app/index.html?v=2',
      'odds',
      'https://example.com/app/index.html?v=2#/tips/odds',
    ],
    ['http://127.0.0.1:4173/#/vip/ov', 'unov', 'http://127.0.0.1:4173/#/tips/unov'],
    [null, 'unov', 'com.varlo.footballtips://tips/unov'],
    [null, 'sc', 'com.varlo.footballtips://vip/sc'],
  ])('under %j, %s is %s', (base, collection, link) => {
    expect(shareLink(base, collection)).toBe(link);
  });
});

describe('publicAddressProblem', () => {
  // The lone "#" needs its own case because a parsed URL reports an empty `hash` for it, the same
  // as for no fragment.
  it.each<[string, string | null]>([
    ['https://tips.example.com', null],
    ['https://tips.example.com/varlo/', null],
    [
      'http://tips.example.com',
      'VITE_PUBLIC_URL must be an absolute https address, got "http://tips.example.com"',
    ],
    [
      'tips.example.com',
      'VITE_PUBLIC_URL must be an absolute https address, got "tips.example.com"',
    ],
    [
      'com.varlo.footballtips://tips',
      'VITE_PUBLIC_URL must be an absolute https address, got "com.varlo.footballtips://tips"',
    ],
    [
      'https://tips.example.com/#/tips',
      'VITE_PUBLIC_URL must not have a fragment (#…), got "https://tips.example.com/#/tips"',
    ],
    [
      'https://tips.example.com/#',
      'VITE_PUBLIC_URL must not have a fragment (#…), got "https://tips.example.com/#"',
    ],
  ])('%j: %j', (value, problem) => {
    expect(publicAddressProblem('VITE_PUBLIC_URL', value)).toBe(problem);
  });
});
