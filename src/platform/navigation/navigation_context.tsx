import { createContext, useContext } from 'react';
import type { Navigation } from './navigation.ts';

/** A context for the app's navigation stack, typed by the app's routes. */
export function navigationContext<R>() {
  const NavigationContext = createContext<Navigation<R> | null>(null);
  function useNavigation(): Navigation<R> {
    const navigation = useContext(NavigationContext);
    if (!navigation) throw new Error('useNavigation needs a NavigationContext above it');
    return navigation;
  }
  return { NavigationContext, useNavigation };
}
