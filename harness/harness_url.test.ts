/*
 * Builds an address with `harnessUrl`, parses it and reads its query with `readHarnessQuery`, so
 * writer and reader are held to the same parameter names. Each table row gives the options and the
 * path, hash and request expected back. The remaining tests feed the reader hand-written queries
 * that it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { harnessPath, harnessUrl, readHarnessQuery, type HarnessOptions } from './harness_url.ts';

const origin = 'http://127.0.0.1:4392';

/**
 * Only `url.search` goes to the reader, as the page passes only `location.search`; the hash is
 * returned beside it to check the route.
 */
function readBack(address: string) {
  const url = new URL(address);
  return { path: url.pathname, hash: url.hash, request: readHarnessQuery(url.search) };
}

describe('the harness address', () => {
  it.each<[string, HarnessOptions, ReturnType<typeof readBack>]>([
    [
      'no options',
      {},
      {
        path: harnessPath,
        hash: '',
        request: { clear: [], remove: [], watch: [], latency: 0, readLatency: 0, textScale: 1 },
      },
    ],
    [
      'an emptied, watched category opened by its route',
      { clear: ['odds'], watch: ['odds'], route: '/tips/odds' },
      {
        path: harnessPath,
        hash: '#/tips/odds',
        request: {
          clear: ['odds'],
          remove: [],
          watch: ['odds'],
          latency: 0,
          readLatency: 0,
          textScale: 1,
        },
      },
    ],
    [
      'several of a kind, in order, and a document path with its slash',
      { remove: ['messages/varlo_message', 'odds/a b&c'], watch: ['cs', '10p'] },
      {
        path: harnessPath,
        hash: '',
        request: {
          clear: [],
          remove: ['messages/varlo_message', 'odds/a b&c'],
          watch: ['cs', '10p'],
          latency: 0,
          readLatency: 0,
          textScale: 1,
        },
      },
    ],
    [
      'store answers held back',
      { latency: 150, readLatency: 1000 },
      {
        path: harnessPath,
        hash: '',
        request: {
          clear: [],
          remove: [],
          watch: [],
          latency: 150,
          readLatency: 1000,
          textScale: 1,
        },
      },
    ],
    [
      'text drawn twice as large',
      { textScale: 2 },
      {
        path: harnessPath,
        hash: '',
        request: { clear: [], remove: [], watch: [], latency: 0, readLatency: 0, textScale: 2 },
      },
    ],
  ])('%s reads back as it was built', (_, options, expected) => {
    expect(readBack(harnessUrl(origin, options))).toEqual(expected);
  });

  // The route carries a query of its own, but it lands after the `#`, so `url.search` stays empty
  // and nothing is cleared.
  it('keeps the route out of the query, so the page never reads it as a change', () => {
    const url = new URL(harnessUrl(origin, { route: '/tips/unov?clear=unov' }));
    expect(readHarnessQuery(url.search).clear).toEqual([]);
  });

  // An empty value is refused although a missing one means 0. The colon in the expected text shows
  // that the message quotes the whole value.
  it.each(['-5', '1.5', 'soon', ''])('refuses a latency of "%s"', (text) => {
    expect(() => readHarnessQuery(`?latency=${text}`)).toThrow(`?latency=${text}:`);
  });

  // `0`, `0.2` and `4` are well formed but outside 0.5 to 3; the others fail the pattern and
  // become NaN, which no range check accepts.
  it.each(['0', '0.2', '4', '1,3', 'big', ''])('refuses a text scale of "%s"', (text) => {
    expect(() => readHarnessQuery(`?textScale=${text}`)).toThrow(`?textScale=${text}:`);
  });

  // The valid `odds` comes first, so the error must name the entry at fault.
  it('refuses to watch a collection that is no category', () => {
    expect(() => readHarnessQuery('?watch=odds&watch=nope')).toThrow('?watch=nope');
  });
});
