import {
  Suspense,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationContext, useNavigation } from './platform/navigation/navigation_context.tsx';
import type { Navigation, StackEntry } from './platform/navigation/navigation.ts';
import { homeRoute, type Route } from './platform/route.ts';
import { SplashPage } from './screens/splash_page.tsx';
import { HomeController } from './screens/home_controller.tsx';
import { NotFoundPage } from './screens/not_found_page.tsx';
import { preloadable } from './utils/preloadable.tsx';

// The tip screens (list, cards, virtualiser) load while the splash shows, not before it.
const homePage = preloadable(() => import('./screens/home_page.tsx').then((m) => m.HomePage));
const vipPage = preloadable(() => import('./screens/vip_page.tsx').then((m) => m.VipPage));

interface MyAppProps {
  navigation: Navigation;
  /** A screen the launch address asked for, opened above the home menu after the splash. */
  deepLink: Route | null;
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
}: {
  entries: readonly StackEntry[];
  deepLink: Route | null;
}) {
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
        <Suspense>
          <Screen route={entry.route} deepLink={deepLink} />
        </Suspense>
      </section>
    );
  });
}

function Screen({ route, deepLink }: { route: Route; deepLink: Route | null }): ReactNode {
  switch (route.screen) {
    case 'splash':
      return <Splash deepLink={deepLink} />;
    case 'home':
      return <HomeController />;
    case 'tips':
      return <homePage.Component title={route.title} collection={route.collection} />;
    case 'vip':
      return <vipPage.Component title={route.title} collection={route.collection} />;
    case 'notFound':
      return <NotFoundPage />;
  }
}

function Splash({ deepLink }: { deepLink: Route | null }) {
  const navigation = useNavigation();
  useEffect(() => {
    void homePage.preload();
    void vipPage.preload();
  }, []);
  // Replaced, not covered: back from the home menu must leave the app.
  const handOver = useCallback(() => {
    navigation.replace(homeRoute);
    if (deepLink) navigation.push(deepLink);
  }, [navigation, deepLink]);
  return <SplashPage onDone={handOver} />;
}
