/*
 * Checks the preview port range and the stopping of servers after a failed job. The range tests
 * hand firstPreviewPort an environment of their own, while the serving test starts real servers on
 * a temporary folder and fetches from them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firstPreviewPort, withPreviews } from './preview_server.ts';

describe('the preview port range', () => {
  // The highest base is 65536 - 100 = 65436, whose range ends at port 65535; 65437 is therefore
  // refused below.
  it.each([
    [undefined, 5400],
    ['', 5400],
    ['6100', 6100],
    ['65436', 65436],
  ])('PREVIEW_PORT_BASE=%s starts it at %d', (setting, first) => {
    expect(firstPreviewPort({ PREVIEW_PORT_BASE: setting })).toBe(first);
  });

  it.each(['abc', '5400.5', '0', '-1', '65437'])('refuses PREVIEW_PORT_BASE=%s', (setting) => {
    expect(() => firstPreviewPort({ PREVIEW_PORT_BASE: setting })).toThrow(
      `PREVIEW_PORT_BASE=${setting} must be`,
    );
  });
});

describe('serving folders for one job', () => {
  const site = mkdtempSync(join(tmpdir(), 'varlo-preview-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>site</title>');
  afterAll(() => rmSync(site, { recursive: true, force: true }));

  // fetch rejects when nothing listens on the port, so a rejection counts as false.
  const reachable = (url: string) =>
    fetch(url).then(
      (response) => response.ok,
      () => false,
    );

  it('stops the servers when the job fails, and passes its error on', async () => {
    const urls: string[] = [];
    const job = withPreviews([site, site], async (servers) => {
      urls.push(...servers.map((server) => server.url));
      expect(await reachable(urls[0]!)).toBe(true);
      throw new Error('a step failed');
    });
    // withPreviews awaits every stop before the error gets out, so the fetches below must come
    // after this line.
    await expect(job).rejects.toThrow('a step failed');
    expect(urls).toHaveLength(2);
    for (const url of urls) expect(await reachable(url)).toBe(false);
  }, 30_000);
});
