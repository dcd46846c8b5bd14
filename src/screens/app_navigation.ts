// The navigation stack as the screens see it: typed by the app's routes.
import { navigationContext } from '../platform/navigation/navigation_context.tsx';
import type { Route } from './route.ts';

export const { NavigationContext, useNavigation } = navigationContext<Route>();
