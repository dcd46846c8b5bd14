// Lighthouse's own view of a cold visit, on its mobile preset (a slowed phone, simulated slow
// link), with the system Chromium held to this machine: the score and what blocks the main thread.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import type { Bench } from './bench.ts';

/** A Chromium that Lighthouse drives over its debugging port, with no host but this machine. */
interface DebuggedChromium {
  readonly port: number;
  stop(): Promise<void>;
}

async function startChromium(): Promise<DebuggedChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      // As Playwright launches it for every other measure: the pages are this machine's own.
      '--no-sandbox',
      // Port 0: Chromium picks a free one and names it in the profile, so parallel runs never clash.
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    await stopProcess(child);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    return { port: await debuggingPort(profile, child), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function debuggingPort(profile: string, child: ChildProcess): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`Chromium exited (${child.exitCode ?? child.signalCode}) before it listened`);
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (Number.isInteger(port) && port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port within 20 s');
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** A main-thread task over 50 ms, as Lighthouse's simulated phone would run it. */
interface LongTask {
  readonly duration: number;
  /** From navigation start. */
  readonly start: number;
  /** The script Lighthouse charges it to. */
  readonly url: string;
}

/** The figures of one run that the table shows. */
interface LighthouseRun {
  readonly score: number;
  readonly totalBlockingTime: number;
  /** Longest first. */
  readonly longTasks: readonly LongTask[];
}

function runFigures(result: Result): LighthouseRun {
  const score = result.categories.performance?.score;
  const tbt = result.audits['total-blocking-time']?.numericValue;
  if (score == null || tbt === undefined) throw new Error('Lighthouse gave no performance figures');
  const details = result.audits['long-tasks']?.details;
  const longTasks =
    details?.type === 'table'
      ? details.items.map((item) => ({
          duration: Math.round(Number(item.duration)),
          start: Math.round(Number(item.startTime)),
          url: String(item.url),
        }))
      : [];
  return {
    score: Math.round(score * 100),
    totalBlockingTime: Math.round(tbt),
    longTasks: longTasks.sort((a, b) => b.duration - a.duration),
  };
}

const describeTasks = (tasks: readonly LongTask[]) =>
  tasks.map((task) => `${task.duration} ms at ${task.start} ms (${task.url})`).join(', ') || 'none';

const attempts = 3;

/** One Lighthouse run; a run whose trace came out broken (it happens) is run again. */
async function auditPage(url: string, port: number, withSamples: boolean) {
  for (let attempt = 1; ; attempt++) {
    const answer = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      // With traces kept, the script's samples too, to see which functions a long task runs.
      ...(withSamples && { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' }),
    });
    if (!answer) throw new Error('Lighthouse returned nothing');
    const { lhr, artifacts } = answer;
    if (!lhr.runtimeError) return { lhr, trace: artifacts.Trace };
    if (attempt === attempts)
      throw new Error(`Lighthouse failed ${attempts} times: ${lhr.runtimeError.message}`);
    console.log(`    Lighthouse failed (${lhr.runtimeError.code}), running again`);
  }
}

export async function measureLighthouse(bench: Bench): Promise<void> {
  const traceDir = process.env.BENCH_LIGHTHOUSE_TRACES;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const chromium = await startChromium();
  const runs: LighthouseRun[] = [];
  try {
    for (let run = 0; run < bench.runs; run++) {
      const { lhr, trace } = await auditPage(bench.appUrl, chromium.port, traceDir !== undefined);
      if (traceDir)
        writeFileSync(join(traceDir, `lighthouse_${run + 1}.json`), JSON.stringify(trace));
      const figures = runFigures(lhr);
      console.log(`    run ${run + 1}: long tasks ${describeTasks(figures.longTasks)}`);
      runs.push(figures);
    }
  } finally {
    await chromium.stop();
  }
  const { report } = bench;
  report.record(
    'Lighthouse, mobile: performance score',
    'points',
    '≥ 97',
    runs.map((run) => run.score),
  );
  report.record(
    'Lighthouse, mobile: total blocking time',
    'ms',
    '≤ 100 ms',
    runs.map((run) => run.totalBlockingTime),
  );
  report.record(
    'Lighthouse, mobile: longest main-thread task',
    'ms',
    'report',
    runs.map((run) => run.longTasks[0]?.duration ?? 0),
  );
}
