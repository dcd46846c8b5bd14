// What `npm test` does about a missing Chromium: install it where that is the usual way (Debian
// or Ubuntu, as root, like CI), else stop with one line saying how to get one.
import { existsSync, readFileSync } from 'node:fs';
import { noChromiumLine, type ChromiumLookup } from './chromium.ts';

export interface PlatformFacts {
  readonly chromium: ChromiumLookup;
  readonly platform: NodeJS.Platform;
  /** The text of /etc/os-release, empty where there is none. */
  readonly osRelease: string;
  readonly isRoot: boolean;
}

/** A program and its arguments, run without a shell. */
export type Command = readonly [string, ...string[]];

export type ChromiumStep =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly commands: readonly Command[] }
  | { readonly kind: 'stop'; readonly line: string };

export const aptInstall: readonly Command[] = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-liberation'],
];

export function chromiumStep(facts: PlatformFacts): ChromiumStep {
  const { chromium } = facts;
  if (chromium.kind === 'found') return { kind: 'ready' };
  if (chromium.kind === 'misconfigured') return { kind: 'stop', line: chromium.line };
  if (facts.platform === 'linux' && facts.isRoot && isDebianLike(facts.osRelease))
    return { kind: 'install', commands: aptInstall };
  return { kind: 'stop', line: noChromiumLine };
}

/** Debian, Ubuntu, or a distribution that says it is built on one of them. */
export function isDebianLike(osRelease: string): boolean {
  const names = ['ID', 'ID_LIKE'].flatMap((key) => field(osRelease, key).split(/\s+/));
  return names.some((name) => name === 'debian' || name === 'ubuntu');
}

function field(osRelease: string, key: string): string {
  const line = osRelease.split('\n').find((entry) => entry.startsWith(`${key}=`));
  return (line?.slice(key.length + 1) ?? '').replace(/^["']|["']$/g, '').toLowerCase();
}

export function platformFacts(chromium: ChromiumLookup): PlatformFacts {
  const osReleasePath = '/etc/os-release';
  return {
    chromium,
    platform: process.platform,
    osRelease: existsSync(osReleasePath) ? readFileSync(osReleasePath, 'utf8') : '',
    isRoot: process.getuid?.() === 0,
  };
}
