// Run before the browser tests: makes sure there is a Chromium, installing it where it can.
import { spawnSync } from 'node:child_process';
import { lookUpChromium, noChromiumLine } from '../build/chromium.ts';
import { chromiumStep, platformFacts, type Command } from '../build/chromium_setup.ts';

/**
 * Runs the commands in order and gives up at the first failure. Exit codes of 0 do not settle it:
 * the browser is looked up again afterwards, and only one found then counts as installed.
 */
function install(commands: readonly Command[]): boolean {
  console.log("No Chromium found: installing Debian's chromium and fonts-liberation, as CI does.");
  for (const [command, ...args] of commands) {
    console.log(`$ ${[command, ...args].join(' ')}`);
    // Inherited stdio shows each command's output as it runs; `noninteractive` keeps Debian's
    // package setup from stopping to ask questions.
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // A command that cannot start, or that a signal ends, has status null, so it counts as failed
    // too.
    if (result.status !== 0) {
      console.error(`\`${command} ${args.join(' ')}\` failed. ${noChromiumLine}`);
      return false;
    }
  }
  const after = lookUpChromium();
  if (after.kind !== 'found') {
    console.error(`Chromium is still not on the PATH after installing it. ${noChromiumLine}`);
    return false;
  }
  console.log(`Chromium installed: ${after.path}`);
  return true;
}

function ensureChromium(): boolean {
  const step = chromiumStep(platformFacts(lookUpChromium()));
  switch (step.kind) {
    case 'ready':
      return true;
    case 'install':
      return install(step.commands);
    case 'stop':
      console.error(step.line);
      return false;
  }
}

process.exitCode = ensureChromium() ? 0 : 1;
