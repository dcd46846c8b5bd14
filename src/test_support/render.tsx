// A tiny render helper for browser-mode component tests: mounts into a fresh container with
// react-dom/client inside `act`, and unmounts everything after each test.
import type { ReactNode } from 'react';
import { act } from './act.ts';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { applyAppTheme } from '../utils/theme.ts';

interface Mounted {
  readonly container: HTMLElement;
  readonly root: Root;
}

const mounted: Mounted[] = [];

// Tell React this is a test environment, so `act` flushes work synchronously.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app root sets the theme's shadows; so do the tests that draw its widgets.
applyAppTheme(document.documentElement);

export interface RenderResult {
  readonly container: HTMLElement;
  rerender(ui: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders `ui` into a new container appended to `document.body` (or `parent`). */
export async function render(
  ui: ReactNode,
  options: { style?: Partial<CSSStyleDeclaration>; parent?: HTMLElement } = {},
): Promise<RenderResult> {
  const container = document.createElement('div');
  if (options.style) Object.assign(container.style, options.style);
  (options.parent ?? document.body).appendChild(container);
  const root = createRoot(container);
  const entry = { container, root };
  mounted.push(entry);
  await act(async () => root.render(ui));
  return {
    container,
    rerender: async (next) => {
      await act(async () => root.render(next));
    },
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
      mounted.splice(mounted.indexOf(entry), 1);
    },
  };
}

afterEach(async () => {
  for (const { root, container } of mounted.splice(0)) {
    await act(async () => root.unmount());
    container.remove();
  }
});

/** Waits until `check` returns a truthy value, polling each animation frame. */
export async function waitFor<T>(check: () => T, timeoutMs = 3000): Promise<NonNullable<T>> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value as NonNullable<T>;
    if (performance.now() > end) throw new Error('waitFor: condition not met in time');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
