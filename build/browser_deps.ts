// The browser tests' dependencies, pre-bundled before the first test runs. A dependency Vite
// first meets mid-run is optimised then and reloads the page, failing whichever test was
// loading; so every one must be listed here (build/browser_deps.test.ts checks), and a run that
// optimises one late fails.
import type { Plugin } from 'vite';

export const browserTestDependencies = [
  // As the code names them; the aliases turn them into Preact's.
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'preact',
  'preact/compat',
  'preact/compat/client',
  'preact/hooks',
  'preact/jsx-runtime',
  'preact/test-utils',
  '@tanstack/react-virtual',
  // Loaded by import() in the platform code the tests reach.
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/push-notifications',
  '@capacitor/share',
];

// What Vite says when it optimises a dependency after the run has started, or reloads for one.
const lateOptimisation = /dependenc(?:y|ies) optimized: |optimized dependencies changed/;

/** Fails the run (exit code 1) when Vite optimises a dependency late, and says what to do. */
export function failOnLateOptimisation(): Plugin {
  return {
    name: 'fail-on-late-optimisation',
    configResolved({ logger }) {
      // The test runner brings its own logger; this watches whichever one Vite ended up with.
      const info = logger.info.bind(logger);
      let failed = false;
      logger.info = (message, options) => {
        info(message, options);
        if (failed || !lateOptimisation.test(message)) return;
        failed = true;
        process.exitCode = 1;
        logger.error(
          'A dependency was optimised mid-run, which reloads the browser tests: add it to browserTestDependencies in build/browser_deps.ts.',
          { timestamp: true },
        );
      };
    },
  };
}
