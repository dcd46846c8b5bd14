/*
 * Checks which texts count as a web address: absolute http and https ones pass, whatever the case
 * of the scheme, while relative paths, text that does not parse and other schemes such as data,
 * file or intent are turned down.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web_address.ts';

describe('isWebAddress', () => {
  it.each([
    ['https://t.me/+abc', true],
    ['http://127.0.0.1:5173/badges/ajax.svg', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['', false],
    ['not a url', false],
    ['/relative/badge.png', false],
    ['t.me/+relative', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/a.png', false],
    ['file:///etc/passwd', false],
    ['capacitor://localhost', false],
  ])('%j: %s', (text, accepted) => {
    expect(isWebAddress(text)).toBe(accepted);
  });
});
