import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigation, StackEntry } from './platform/navigation/navigation.ts';
import { ScreenEntryContext } from './platform/navigation/screen_entry.ts';
import { NavigationContext } from './screens/app_navigation.ts';
import { drawRoute, type AppLaunch } from './screens/routes.tsx';
import type { Route } from './screens/route.ts';
import { watchInputModality, type InputModality } from './utils/input_modality.ts';
import { applyAppTheme } from './utils/theme.ts';

// Before any screen draws: the style sheets' shadows are AppTheme's.
applyAppTheme(document.documentElement);

interface MyAppProps extends AppLaunch {
  readonly navigation: Navigation<Route>;
}

export function MyApp({ navigation, deepLink }: MyAppProps) {
  const entries = useSyncExternalStore(navigation.subscribe, navigation.getEntries);
  return (
    <NavigationContext value={navigation}>
      <ScreenStack entries={entries} deepLink={deepLink} />
    </NavigationContext>
  );
}

type Entry = StackEntry<Route>;

/**
 * Every screen stays mounted. The screen that takes taps is the topmost one that has settled;
 * screens still sliding in above it are inert, so a quick second tap reaches what the user aimed
 * at below them. Covered screens are hidden and inert. Popped screens slide out before they go,
 * and while they do, taps reach nothing.
 */
function ScreenStack({ entries, deepLink }: AppLaunch & { readonly entries: readonly Entry[] }) {
  const [settledId, setSettledId] = useState(-1);
  const [leaving, leftScreen] = useLeavingScreens(entries);
  // Ids only grow, so a screen revealed by back is never mistaken for a new one.
  const active = entries.findLastIndex((entry, index) => index === 0 || entry.id <= settledId);
  const settle = (id: number) => setSettledId((settled) => Math.max(settled, id));
  const remember = useScreenFocus(leaving.length === 0 ? entries[active] : undefined, entries);
  // One list, so a popped screen keeps its place (and its state) while it slides out.
  const screens = [
    ...entries.map((entry, index) => ({ entry, phase: phaseOf(index, active) })),
    ...leaving.map((entry) => ({ entry, phase: 'leaving' as const })),
  ];
  return (
    <>
      {screens.map(({ entry, phase }) => (
        <section
          key={entry.id}
          data-screen-id={entry.id}
          onFocus={remember(entry.id)}
          className={phaseClass[phase]}
          hidden={phase === 'covered'}
          inert={phase !== 'active' || leaving.length > 0}
          onAnimationEnd={
            phase === 'entering'
              ? ownEnd(() => settle(entry.id))
              : phase === 'leaving'
                ? ownEnd(() => leftScreen(entry.id))
                : undefined
          }
        >
          <ScreenEntryContext value={entry.id}>
            {drawRoute(entry.route, { deepLink })}
          </ScreenEntryContext>
        </section>
      ))}
      {leaving.length > 0 && <div className="screen-shield" />}
    </>
  );
}

/**
 * Where focus goes when a screen takes taps: a screen pushed for the first time puts it on its
 * heading, so a screen reader starts at its title; a screen shown again by back puts it back where
 * it was, on the tile or link that opened the screen above, or else on its heading (the screen
 * under a shared link opened nothing). The bottom screen's first showing at start leaves focus
 * alone. The ring shows only for a reader on a keyboard. Returns the handler that remembers, per
 * screen, what had focus last.
 */
function useScreenFocus(interactive: Entry | undefined, entries: readonly Entry[]) {
  const shown = useRef(new Set<number>());
  const focused = useRef(new Map<number, HTMLElement>());
  const modality = useRef<InputModality | null>(null);
  const id = interactive?.id;
  const bottom = entries[0]?.id;
  useEffect(() => {
    const watching = watchInputModality();
    modality.current = watching;
    return watching.stop;
  }, []);
  useEffect(() => {
    if (id === undefined) return;
    const screen = document.querySelector(`[data-screen-id="${id}"]`);
    const first = shown.current.size === 0;
    shown.current.add(id);
    // A popped screen's id never comes back: what is kept of it goes, or every open adds some.
    const gone = (screenId: number) => !entries.some((entry) => entry.id === screenId);
    for (const screenId of shown.current) if (gone(screenId)) shown.current.delete(screenId);
    for (const screenId of focused.current.keys())
      if (gone(screenId)) focused.current.delete(screenId);
    if (!screen || (first && id === bottom)) return;
    const before = focused.current.get(id);
    const target =
      before?.isConnected && screen.contains(before)
        ? before
        : screen.querySelector<HTMLElement>('h1');
    target?.focus({ preventScroll: true, focusVisible: modality.current?.keyboard() ?? false });
  }, [id, bottom, entries]);
  return useCallback(
    (screenId: number) => (event: { target: EventTarget }) => {
      if (event.target instanceof HTMLElement) focused.current.set(screenId, event.target);
    },
    [],
  );
}

type Phase = 'covered' | 'active' | 'entering' | 'leaving';

const phaseClass: Record<Phase, string> = {
  covered: 'screen',
  active: 'screen',
  entering: 'screen screen-entering',
  leaving: 'screen screen-leaving',
};

function phaseOf(index: number, active: number): Phase {
  if (index < active) return 'covered';
  return index === active ? 'active' : 'entering';
}

/** Runs only for the screen's own transition, not for animations inside it that bubble up. */
function ownEnd(run: () => void) {
  return (event: { target: EventTarget; currentTarget: EventTarget }) => {
    if (event.target === event.currentTarget) run();
  };
}

/**
 * The screens popped from the stack that are still sliding out, lowest first. The bottom screen
 * never slides out: when it is replaced (the splash handing over) it simply goes.
 */
function useLeavingScreens(entries: readonly Entry[]) {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  if (previous !== entries) {
    const kept = new Set(entries.map((entry) => entry.id));
    const popped = previous.filter((entry, index) => index > 0 && !kept.has(entry.id));
    setPrevious(entries);
    if (popped.length > 0)
      setLeaving((current) => [...current, ...popped].sort((a, b) => a.id - b.id));
  }
  const left = useCallback(
    (id: number) => setLeaving((current) => current.filter((entry) => entry.id !== id)),
    [],
  );
  return [leaving, left] as const;
}
