import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkAppConfig } from './build/app_config.ts';

function appConfigCheck(mode: string): Plugin {
  return {
    name: 'app-config-check',
    configResolved() {
      checkAppConfig({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) });
    },
  };
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_')));
}

export default defineConfig(({ mode }) => ({
  plugins: [
    appConfigCheck(mode),
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,jpeg,woff2,webmanifest}'],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // The end-to-end build adds a test page; the shipped build has none.
    rolldownOptions:
      mode === 'e2e' ? { input: { index: 'index.html', harness: 'e2e/harness.html' } } : {},
  },
}));
