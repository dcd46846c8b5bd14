// The ports the tests listen on. TEST_PORT_BASE=P moves them all, for a second run on the same
// machine: the end-to-end servers to P and P+1, the browser tests to P+10, and the previews of
// the offline, update and bench runs to P+100–P+199. E2E_PORT_BASE, BROWSER_TEST_PORT and
// PREVIEW_PORT_BASE each move one of them.

type Env = Readonly<Record<string, string | undefined>>;

interface PortSetting {
  readonly name: string;
  /** Where it lies from TEST_PORT_BASE, and where without it. */
  readonly offset: number;
  readonly fallback: number;
  /** How many ports from it the setting takes. */
  readonly span: number;
}

const settings = {
  e2e: { name: 'E2E_PORT_BASE', offset: 0, fallback: 4391, span: 2 },
  browserTests: { name: 'BROWSER_TEST_PORT', offset: 10, fallback: 63315, span: 1 },
  previews: { name: 'PREVIEW_PORT_BASE', offset: 100, fallback: 5400, span: 100 },
} as const satisfies Record<string, PortSetting>;

export type PortUse = keyof typeof settings;

/** The widest span from TEST_PORT_BASE: the previews' range. */
const baseSpan = settings.previews.offset + settings.previews.span;

function portFrom(env: Env, name: string, span: number): number | undefined {
  const setting = env[name];
  if (setting === undefined || setting.trim() === '') return undefined;
  const port = Number(setting);
  const highest = 65536 - span;
  if (!Number.isInteger(port) || port < 1 || port > highest)
    throw new Error(`${name}=${setting} must be a whole number from 1 to ${highest}`);
  return port;
}

/**
 * The first port of one use: its own setting, else TEST_PORT_BASE's, else its default.
 *
 * @example
 * testPort('previews', {}); // 5400
 * testPort('previews', { TEST_PORT_BASE: '7200' }); // 7300
 * testPort('previews', { TEST_PORT_BASE: '7200', PREVIEW_PORT_BASE: '6100' }); // 6100
 * testPort('browserTests', { TEST_PORT_BASE: '7200' }); // 7210
 */
export function testPort(use: PortUse, env: Env = process.env): number {
  const { name, offset, fallback, span } = settings[use];
  const own = portFrom(env, name, span);
  if (own !== undefined) return own;
  const base = portFrom(env, 'TEST_PORT_BASE', baseSpan);
  return base === undefined ? fallback : base + offset;
}
