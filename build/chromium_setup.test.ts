/*
 * Checks the choice chromiumStep makes: each row pairs the facts of one machine with the step
 * expected for it. The facts are plain data built by `on`, so the tests look up no browser, read
 * no os-release file and run no command, and they come out the same on any host.
 */
import { describe, expect, it } from 'vitest';
import { noChromiumLine, type ChromiumLookup } from './chromium.ts';
import {
  aptInstall,
  chromiumStep,
  type ChromiumStep,
  type PlatformFacts,
} from './chromium_setup.ts';

/**
 * The ID line is found by how it starts, so PRETTY_NAME and NAME play no part in the choice.
 */
const debian = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nNAME="Debian GNU/Linux"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\nVERSION_ID="24.04"\n';
/**
 * ID is linuxmint, so only ID_LIKE lets it in: its quotes are stripped and the rest is split at
 * the space into ubuntu and debian.
 */
const mint = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const fedora = 'NAME="Fedora Linux"\nID=fedora\nVERSION_ID=41\n';
// A name that merely contains "debian" is some other distribution.
const lookalike = 'NAME="Notdebian"\nID=notdebian\nID_LIKE=arch\n';

const absent: ChromiumLookup = { kind: 'absent' };
const install: ChromiumStep = { kind: 'install', commands: aptInstall };
const stop: ChromiumStep = { kind: 'stop', line: noChromiumLine };

/**
 * The defaults are the one mix that installs: Linux, Debian, root and no Chromium. A row names
 * only the facts it changes, which win because they are spread last.
 */
const on = (facts: Partial<PlatformFacts>): PlatformFacts => ({
  chromium: absent,
  platform: 'linux',
  osRelease: debian,
  isRoot: true,
  ...facts,
});

describe('what npm test does about Chromium', () => {
  it.each<[string, PlatformFacts, ChromiumStep]>([
    [
      'found anywhere: nothing',
      on({ chromium: { kind: 'found', path: '/x/chrome' }, platform: 'darwin' }),
      { kind: 'ready' },
    ],
    ['missing on Debian as root: installs it', on({}), install],
    ['missing on Ubuntu as root: installs it', on({ osRelease: ubuntu }), install],
    ['missing on a distribution built on Ubuntu: installs it', on({ osRelease: mint }), install],
    ['missing on Debian, not root: stops', on({ isRoot: false }), stop],
    ['missing on Fedora as root: stops', on({ osRelease: fedora }), stop],
    ['missing on a look-alike name: stops', on({ osRelease: lookalike }), stop],
    ['missing with no os-release: stops', on({ osRelease: '' }), stop],
    ['missing on macOS: stops', on({ platform: 'darwin', osRelease: '' }), stop],
    [
      'a CHROMIUM_PATH that is not there, even on Debian as root: stops with that',
      on({ chromium: { kind: 'misconfigured', line: 'CHROMIUM_PATH=/nope does not exist' } }),
      { kind: 'stop', line: 'CHROMIUM_PATH=/nope does not exist' },
    ],
  ])('%s', (_, facts, step) => {
    expect(chromiumStep(facts)).toEqual(step);
  });
});
