/*
 * Checks splashFirst on a small page with one script and one stylesheet, by where the pieces stand
 * in the HTML it returns.
 */
import { describe, expect, it } from 'vitest';
import { splashFirst, splashStyle } from './splash_style.ts';

const built = `<html><head>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-2.css">
  </head><body><div class="splash"></div></body></html>`;

describe('the page as built', () => {
  const page = splashFirst(built);

  it('holds the splash styles inline in its head, and no stylesheet there', () => {
    // Cutting at the closing head tag keeps the stylesheet link, now in the body, out of the
    // check.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(`<style>${splashStyle}</style>`);
    expect(head).not.toContain('rel="stylesheet"');
  });

  it('links the app stylesheet after the splash, and asks for it and the script at low priority', () => {
    expect(page.indexOf('rel="stylesheet"')).toBeGreaterThan(page.indexOf('class="splash"'));
    // The closing body tag in the expected text pins the link as the last thing in the body, with
    // its other attributes kept.
    expect(page).toContain(
      '<link rel="stylesheet" fetchpriority="low" crossorigin href="/assets/index-2.css"></body>',
    );
    expect(page).toContain('<script type="module" fetchpriority="low" crossorigin src=');
  });
});
