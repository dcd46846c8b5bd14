import type { Browser } from 'playwright-core';
import type { Report } from './report.ts';

/** What every measure needs: the browser, the two served builds and where figures go. */
export interface Bench {
  readonly browser: Browser;
  readonly runs: number;
  /** The repository root, where the builds are. */
  readonly root: string;
  readonly appUrl: string;
  readonly harnessOrigin: string;
  readonly report: Report;
}
