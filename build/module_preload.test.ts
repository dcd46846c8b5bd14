/*
 * Checks which output chunks chunksHolding picks for given module path fragments, using a small
 * hand-made bundle. The table covers static imports being followed, the entry being left out and a
 * fragment that no chunk holds.
 */
import { describe, expect, it } from 'vitest';
import { chunksHolding } from './module_preload.ts';

type Bundle = Parameters<typeof chunksHolding>[0];

/**
 * Returns a one-key object so that the calls can be spread into one bundle. The key must equal
 * fileName, because chunksHolding looks imports up by key.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  [fileName]: { type: 'chunk', fileName, moduleIds, imports, isEntry },
});

// The entry imports the app chunk statically; the store and a screen load later.
const bundle = {
  ...chunk('index.js', ['/src/main.tsx'], ['app.js'], true),
  ...chunk('app.js', ['/node_modules/@firebase/app/dist/index.esm.js']),
  ...chunk('store.js', ['/node_modules/@firebase/firestore/dist/index.esm.js'], ['app.js']),
  ...chunk('home_page.js', ['/src/screens/home_page.tsx'], ['tip_screen.js', 'index.js']),
  ...chunk('tip_screen.js', ['/src/screens/tip_screen.tsx']),
  ...chunk('messaging.js', ['/node_modules/@firebase/messaging/dist/index.esm.js']),
  'logo.webp': { type: 'asset', fileName: 'logo.webp' },
} as unknown as Bundle;

describe('chunksHolding', () => {
  // For the firestore row, store.js matches and pulls in its import app.js; sorting then puts
  // app.js first.
  it.each([
    { modules: ['/@firebase/app/'], files: ['app.js'] },
    { modules: ['/@firebase/firestore/'], files: ['app.js', 'store.js'] },
    // A screen brings its own imports, never the entry, which the page loads anyway.
    { modules: ['/src/screens/home_page.tsx'], files: ['home_page.js', 'tip_screen.js'] },
    { modules: ['/src/main.tsx'], files: [] },
    { modules: ['/src/screens/missing.tsx'], files: [] },
  ])('$modules → $files', ({ modules, files }) => {
    expect(chunksHolding(bundle, modules)).toEqual(files);
  });
});
