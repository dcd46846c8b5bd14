// The Java half of the Android check: the app's classes compiled with javac against stand-ins of
// the Android and Capacitor classes they use, then driven by plain-Java checks. Gradle compiles
// the same sources against the real SDK; nothing here is packaged.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { tool } from './android_link.ts';

export const nativeCheck = {
  stubs: 'android/native_check/stubs',
  /** What the checks read and set in the stand-ins; the app is compiled without them. */
  probes: 'android/native_check/probes',
  tests: 'android/native_check/test',
  main: 'com.varlo.footballtips.NativeChecks',
} as const;

/** The device level the checks run as: the app's version checks take their newer branch. */
const deviceSdk = 36;

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** Compiles every Java file of `folders` into `into`; the output names what failed. */
export function compileJava(
  into: string,
  classpath: readonly string[],
  folders: readonly string[],
): { ok: boolean; output: string } {
  return tool('javac', [
    ...['--release', '17', '-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-implicit:none'],
    ...['-sourcepath', '', '-cp', classpath.join(':'), '-d', into],
    ...folders.flatMap(javaFiles),
  ]);
}

/** The compiled stand-ins, probes and checks, shared by the project and its copies. */
export interface CheckClasses {
  readonly stubs: string;
  readonly probes: string;
  readonly tests: string;
}

/**
 * Compiles the app (its Java and the R.java of its link) into `work`/app, and, when `checks` is
 * not given, the stand-ins, probes and checks too. The checks are compiled against this app.
 */
export function compileAppAndChecks(
  javaSources: readonly string[],
  work: string,
  checks?: CheckClasses,
): { ok: true; app: string; checks: CheckClasses } | { ok: false; output: string } {
  const app = join(work, 'app');
  const own = checks ?? {
    stubs: join(work, 'stubs'),
    probes: join(work, 'probes'),
    tests: join(work, 'tests'),
  };
  type Step = readonly [into: string, classpath: readonly string[], folders: readonly string[]];
  const appStep: Step = [app, [own.stubs], javaSources];
  const steps: readonly Step[] = checks
    ? [appStep]
    : [
        [own.stubs, [], [nativeCheck.stubs]],
        appStep,
        [own.probes, [own.stubs], [nativeCheck.probes]],
        [own.tests, [own.stubs, own.probes, app], [nativeCheck.tests]],
      ];
  for (const [into, classpath, folders] of steps) {
    const compiled = compileJava(into, classpath, folders);
    if (!compiled.ok)
      return { ok: false, output: `javac of ${folders.join(', ')}: ${compiled.output}` };
  }
  return { ok: true, app, checks: own };
}

/** Runs every Java check on a manifest and res folder: its printed lines, and whether all held. */
export function runNativeChecks(
  app: string,
  checks: CheckClasses,
  manifest: string,
  res: string,
): { ok: boolean; output: string } {
  return tool('java', [
    '-Djava.awt.headless=true',
    `-Dandroid.sdk=${deviceSdk}`,
    ...['-cp', [checks.stubs, checks.probes, app, checks.tests].join(':')],
    nativeCheck.main,
    manifest,
    res,
  ]);
}

/** The failures a run printed, one line each: the check's name and what it found. */
export function failuresIn(output: string): string[] {
  return [...output.matchAll(/^FAIL (.*)\n\s+expected: .*\n\s+actual: +(.*)$/gm)].map(
    ([, name, actual]) => `${name}: ${actual}`,
  );
}
