/*
 * Checks `isImageBody` against short hand-made bodies, one table it must accept and one it must
 * refuse. Binary formats are spelled out as bytes and textual ones encoded from strings.
 */
import { describe, expect, it } from 'vitest';
import { isImageBody } from './image_signature.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (body: string) => new TextEncoder().encode(body);

describe('isImageBody', () => {
  // The AVIF row starts with four length bytes that its signature skips, so the match rests on
  // `ftyp` at offset 4.
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13)],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16)],
    ['a GIF', text('GIF89a\u0001\u0000')],
    ['a WebP', text('RIFF\u0024\u0000\u0000\u0000WEBPVP8 ')],
    ['an AVIF', bytes(0, 0, 0, 0x1c, ...text('ftypavif'))],
    ['an icon', bytes(0, 0, 1, 0, 1, 0)],
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>')],
    ['an SVG after a prolog and a comment', text('<?xml version="1.0"?>\n<!-- logo -->\n<svg>')],
  ])('takes %s', (_, body) => {
    expect(isImageBody(body)).toBe(true);
  });

  // The cut PNG has 4 bytes where the signature needs 8, so the length check refuses it. The last
  // row holds a real `<svg>`, but the pattern is anchored at the start.
  it.each([
    ['an HTML page', text('<!doctype html><p>Not an image</p>')],
    ['an error text', text('Internal Server Error')],
    ['a JSON body', text('{"error":"not found"}')],
    ['an empty body', bytes()],
    ['a PNG cut short', bytes(0x89, 0x50, 0x4e, 0x47)],
    ['an HTML page that mentions svg later', text('<html><body><svg></svg></body></html>')],
  ])('refuses %s', (_, body) => {
    expect(isImageBody(body)).toBe(false);
  });
});
