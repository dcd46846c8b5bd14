import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { browserTestDependencies, failOnLateOptimisation } from './build/browser_deps.ts';
import { chromiumArgs, lookUpChromium } from './build/chromium.ts';
import { phoneViewport } from './build/phone.ts';
import { preactAliases } from './build/preact_aliases.ts';
import { testPort } from './build/test_ports.ts';

// Looked up without failing, so the unit tests run on a machine with no browser at all;
// `npm run setup:chromium` says what to do before the browser tests.
function foundChromium(): string | undefined {
  const lookup = lookUpChromium();
  return lookup.kind === 'found' ? lookup.path : undefined;
}

export default defineConfig({
  // A missing file is a 404, as on hosting. As a single-page app the test server would answer it
  // with index.html, and loading the app's start-up from there optimised Firebase mid-run.
  appType: 'mpa',
  plugins: [react(), failOnLateOptimisation()],
  resolve: { alias: preactAliases() },
  // Pre-bundle what browser tests import, so a cold run does not re-optimise (and reload) mid-test.
  optimizeDeps: { include: browserTestDependencies },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'build/**/*.test.ts',
            'harness/**/*.test.ts',
            'cli/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            api: { port: testPort('browserTests') },
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: foundChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: phoneViewport }],
          },
        },
      },
    ],
  },
});
