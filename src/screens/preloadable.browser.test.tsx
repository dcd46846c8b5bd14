/*
 * Mounts components made by `preloadable` under a Suspense boundary and checks what the page shows
 * at each stage: loaded beforehand, still loading, or failed. The tests hand in loaders they
 * control, some of which count their calls, so both the drawn text and the number of loads can be
 * checked. Drawing goes through `renderNow`, whose containers are collected in a shared list and
 * removed after each test.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadable } from './preloadable.tsx';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const containers: HTMLElement[] = [];
// `splice(0)` empties the list while handing over its elements, so the next test starts with none.
afterEach(() => containers.splice(0).forEach((container) => container.remove()));

/** Renders synchronously and returns what the first commit put on the page. */
function renderNow(ui: React.ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  // Without `flushSync` the render could still be pending on return, and the tests would read an
  // empty container instead of the first commit.
  flushSync(() => createRoot(container).render(<Suspense fallback="loading">{ui}</Suspense>));
  return container;
}

/** An error boundary whose "Try again" draws its children anew. */
class Retry extends Component<{ readonly children: ReactNode }, { readonly error: string | null }> {
  override state = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }

  override render() {
    // A null error means draw the children, so the button's reset to null is what gives a failed
    // child another draw.
    if (this.state.error === null) return this.props.children;
    return (
      <button type="button" onClick={() => this.setState({ error: null })}>
        Try again after {this.state.error}
      </button>
    );
  }
}

describe('preloadable', () => {
  it('draws in the very first commit once preloaded', async () => {
    const greeting = preloadable(() => Promise.resolve(Greeting));
    await greeting.preload();
    expect(renderNow(<greeting.Component name="Ada" />).textContent).toBe('Hello Ada');
  });

  it('suspends while the code is still loading, then draws it', async () => {
    // Does nothing until the loader runs, which here happens during the first draw, so `finish()`
    // has to come after `renderNow`.
    let finish: () => void = () => {};
    const greeting = preloadable(
      () => new Promise<typeof Greeting>((resolve) => (finish = () => resolve(Greeting))),
    );
    const container = renderNow(<greeting.Component name="Bo" />);
    expect(container.textContent).toBe('loading');
    finish();
    await expect.poll(() => container.textContent).toBe('Hello Bo');
  });

  it('loads the code once however often it is preloaded or drawn', async () => {
    let loads = 0;
    const greeting = preloadable(() => {
      loads += 1;
      return Promise.resolve(Greeting);
    });
    // The second call comes while the first load is still pending, so this covers sharing a load
    // under way as well as reusing a finished one.
    await Promise.all([greeting.preload(), greeting.preload()]);
    renderNow(<greeting.Component name="Cy" />);
    expect(loads).toBe(1);
  });

  it('tries again after a failed download', async () => {
    let attempts = 0;
    const greeting = preloadable(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting),
    );
    await expect(greeting.preload()).rejects.toThrow('offline');
    await greeting.preload();
    expect(renderNow(<greeting.Component name="Di" />).textContent).toBe('Hello Di');
    expect(attempts).toBe(2);
  });

  it('shows a failed first draw to the error boundary once, and loads anew on "Try again"', async () => {
    let attempts = 0;
    const greeting = preloadable(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting),
    );
    const container = renderNow(
      <Retry>
        <greeting.Component name="Ed" />
      </Retry>,
    );
    // The rejection arrives only after the first commit, so the fallback shows first and the error
    // is thrown on the redraw.
    expect(container.textContent).toBe('loading');
    await expect.poll(() => container.querySelector('button')).not.toBeNull();
    expect(container.textContent).toBe('Try again after offline');
    expect(attempts).toBe(1);

    // Throwing the error also cleared it, so this redraw calls the loader a second time, and
    // attempt 2 resolves.
    container.querySelector('button')!.click();
    await expect.poll(() => container.textContent).toBe('Hello Ed');
    expect(attempts).toBe(2);
  });
});
