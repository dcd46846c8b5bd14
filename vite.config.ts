import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkAppConfig } from './build/app_config.ts';
import { headersFor, type DevAllowances } from './build/security_headers.ts';
import { webManifest } from './build/web_manifest.ts';
import { modulePreload } from './build/module_preload.ts';
import { preactAliases } from './build/preact_aliases.ts';
import { inlineSplashStyle } from './build/splash_style.ts';
import { androidPagePolicy } from './build/android_page_policy.ts';

/** Stops the build on a bad setting, and compiles every setting in trimmed. */
function appConfigCheck(mode: string): Plugin {
  return {
    name: 'app-config-check',
    config() {
      const settings = checkAppConfig({
        ...loadEnv(mode, process.cwd(), 'VITE_'),
        ...pickViteEnv(process.env),
      });
      const define = Object.entries(settings).map(([key, value]) => [
        `import.meta.env.${key}`,
        JSON.stringify(value),
      ]);
      return { define: Object.fromEntries(define) };
    },
  };
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_')));
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

function setSecurityHeaders(dev?: DevAllowances): Middleware {
  return (req, res, next) => {
    for (const [name, value] of Object.entries(headersFor(req.url ?? '/', dev)))
      res.setHeader(name, value);
    next();
  };
}

/** The hosting policy on the preview and dev servers too, so tests run under it. */
function securityHeaders(): Plugin {
  // The dev server inlines React's refresh preamble; only its exact text may run.
  const preamble = react.preambleCode.replace('__BASE__', '/');
  const preambleHash = `'sha256-${createHash('sha256').update(preamble).digest('base64')}'`;
  return {
    name: 'security-headers',
    configureServer(server) {
      server.middlewares.use(setSecurityHeaders({ inlineScriptHashes: [preambleHash] }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(setSecurityHeaders());
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Screens live in the address fragment, so "/" is the only page: any other missing path is a
  // 404, not index.html, as on Firebase Hosting.
  appType: 'mpa',
  resolve: {
    alias: [
      {
        find: 're2js',
        replacement: fileURLToPath(
          new URL('./src/platform/firebase/re2js_stub.ts', import.meta.url),
        ),
      },
      ...preactAliases(),
      // The end-to-end build's store SDK can hold its answers back, as a slow backend would.
      ...(mode === 'e2e'
        ? [
            {
              find: /^firebase\/firestore$/,
              replacement: fileURLToPath(
                new URL('./harness/delayed_firestore.ts', import.meta.url),
              ),
            },
          ]
        : []),
    ],
  },
  plugins: [
    appConfigCheck(mode),
    securityHeaders(),
    androidPagePolicy(mode),
    react(),
    // Start-up needs the Firebase app before the app mounts, and the tip screens load while the
    // splash shows. The store's SDK (114 KB) is left to its import: preloaded, it painted the
    // splash logo later on a slow link.
    modulePreload(['/@firebase/app/', '/src/screens/home_page.tsx', '/src/screens/vip_page.tsx']),
    inlineSplashStyle(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: webManifest,
      // Launcher icons are fetched at install time; an offline start doesn't need them.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,jpeg,webp,woff2}'],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // The store's SDK is one lazily loaded chunk of about 120 KB gzip; that is expected.
    chunkSizeWarningLimit: 450,
    // The end-to-end build adds a test page; the shipped build has none.
    rolldownOptions:
      mode === 'e2e' ? { input: { index: 'index.html', harness: 'harness/harness.html' } } : {},
  },
}));
