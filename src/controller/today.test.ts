/*
 * Checks that the date text read through a provider container follows the local calendar day, both
 * by timer and when the page becomes visible again. Each case sets the fake clock and the
 * `document` stub before it builds the container, because `todaySource` reads the time, starts its
 * timer and looks for `document` as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './provider_container.ts';
import { uploadTimeProvider } from './odds_controller.ts';

/** A page whose visibility a test sets, as a phone's app switcher would. */
function stubDocument() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('document', page);
  return {
    show() {
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    },
    hide() {
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

/**
 * Call this after the clock is set. `changes` counts the notifications, so a case can tell a
 * silent refresh from a real change.
 */
function watchToday() {
  const source = new ProviderContainer().source(uploadTimeProvider);
  const changes = vi.fn();
  source.subscribe(changes);
  return { today: () => source.get(), changes };
}

describe("today's date in the provider container", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves on at local midnight, and at every midnight after', () => {
    stubDocument();
    // Months count from 0, so 4 is May: this is 30 seconds before midnight on the 31st.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59, 30));
    const { today, changes } = watchToday();
    expect(today()).toBe('2024-05-31');
    vi.advanceTimersByTime(29_000);
    expect([today(), changes.mock.calls.length]).toEqual(['2024-05-31', 0]);
    vi.advanceTimersByTime(1_000);
    expect([today(), changes.mock.calls.length]).toEqual(['2024-06-01', 1]);
    // A second midnight passes only if the timer set itself again after the first.
    vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect([today(), changes.mock.calls.length]).toEqual(['2024-06-02', 2]);
  });

  it('moves on across a day of 23 hours (clocks going forward) at its midnight', () => {
    stubDocument();
    vi.setSystemTime(new Date(2024, 2, 30, 12, 0));
    const { today } = watchToday();
    vi.advanceTimersByTime(new Date(2024, 2, 31).getTime() - Date.now());
    expect(today()).toBe('2024-03-31');
  });

  it('moves on when the app comes back to the foreground on a new day, its timer asleep', () => {
    const page = stubDocument();
    vi.setSystemTime(new Date(2024, 4, 31, 22, 0));
    const { today, changes } = watchToday();
    page.hide();
    // The phone slept through midnight: no timer ran.
    vi.setSystemTime(new Date(2024, 5, 1, 7, 30));
    // Setting the system time fires no timers, so the old date stays until the page is shown.
    expect(today()).toBe('2024-05-31');
    page.show();
    expect([today(), changes.mock.calls.length]).toEqual(['2024-06-01', 1]);
  });

  it('stays as it is when the app comes back on the same day', () => {
    const page = stubDocument();
    vi.setSystemTime(new Date(2024, 4, 31, 9, 0));
    const { today, changes } = watchToday();
    page.hide();
    vi.setSystemTime(new Date(2024, 4, 31, 18, 0));
    page.show();
    // No call is expected, because a refresh that finds the same text returns before it notifies.
    expect([today(), changes.mock.calls.length]).toEqual(['2024-05-31', 0]);
  });
});
