import { Suspense, useState, useSyncExternalStore } from 'react';
import type { Navigation, StackEntry } from './platform/navigation/navigation.ts';
import { NavigationContext } from './screens/app_navigation.ts';
import { drawRoute, type AppLaunch, type Route } from './screens/routes.tsx';
import { ScreenErrorBoundary } from './screens/screen_error_boundary.tsx';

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

/** Every screen stays mounted; covered ones are hidden and inert once the top one has slid in. */
function ScreenStack({
  entries,
  deepLink,
}: AppLaunch & { readonly entries: readonly StackEntry<Route>[] }) {
  const [settledId, setSettledId] = useState<number | null>(null);
  const top = entries.at(-1);
  // Ids only grow, so a screen revealed by back is never mistaken for a new one.
  const entering = top !== undefined && top.id > (settledId ?? -1) && entries.length > 1;
  return entries.map((entry, index) => {
    const isTop = entry === top;
    const revealedBelow = entering && index === entries.length - 2;
    return (
      <section
        key={entry.id}
        className={isTop && entering ? 'screen screen-entering' : 'screen'}
        hidden={!isTop && !revealedBelow}
        inert={!isTop}
        onAnimationEnd={
          isTop
            ? (event) => event.target === event.currentTarget && setSettledId(entry.id)
            : undefined
        }
      >
        <ScreenErrorBoundary>
          <Suspense>{drawRoute(entry.route, { deepLink })}</Suspense>
        </ScreenErrorBoundary>
      </section>
    );
  });
}
