/*
 * Checks the order in which testPort chooses, and its limits: a use's own setting first, then
 * TEST_PORT_BASE plus an offset, then the default. Each case passes its own env, so variables set
 * on the machine cannot change the result.
 */
import { describe, expect, it } from 'vitest';
import { testPort, type PortUse } from './test_ports.ts';

describe('testPort', () => {
  // Blank settings count as unset. 65336 is the highest base: the previews then start at 65336 +
  // 100 = 65436, and their 100 ports end at 65535.
  it.each<[PortUse, Record<string, string>, number]>([
    ['e2e', {}, 4391],
    ['browserTests', {}, 63315],
    ['previews', {}, 5400],
    ['e2e', { TEST_PORT_BASE: '7200' }, 7200],
    ['browserTests', { TEST_PORT_BASE: '7200' }, 7210],
    ['previews', { TEST_PORT_BASE: '7200' }, 7300],
    ['e2e', { TEST_PORT_BASE: '7200', E2E_PORT_BASE: '9000' }, 9000],
    ['browserTests', { TEST_PORT_BASE: '7200', BROWSER_TEST_PORT: '9100' }, 9100],
    ['previews', { TEST_PORT_BASE: '', PREVIEW_PORT_BASE: ' ' }, 5400],
    ['previews', { TEST_PORT_BASE: '65336' }, 65436],
    ['browserTests', { BROWSER_TEST_PORT: '65535' }, 65535],
  ])('%s with %j listens from %d', (use, env, port) => {
    expect(testPort(use, env)).toBe(port);
  });

  it.each<[PortUse, Record<string, string>, string]>([
    ['e2e', { E2E_PORT_BASE: 'abc' }, 'E2E_PORT_BASE=abc must be a whole number from 1 to 65534'],
    ['e2e', { E2E_PORT_BASE: '65535' }, 'E2E_PORT_BASE=65535 must be'],
    ['browserTests', { BROWSER_TEST_PORT: '0' }, 'BROWSER_TEST_PORT=0 must be'],
    // The base must leave room for every range it moves, whichever is asked for.
    [
      'e2e',
      { TEST_PORT_BASE: '65337' },
      'TEST_PORT_BASE=65337 must be a whole number from 1 to 65336',
    ],
    ['browserTests', { TEST_PORT_BASE: '72.5' }, 'TEST_PORT_BASE=72.5 must be'],
  ])('%s with %j is refused', (use, env, message) => {
    // toThrow with a string looks for it inside the message, so some rows give only the start.
    expect(() => testPort(use, env)).toThrow(message);
  });
});
