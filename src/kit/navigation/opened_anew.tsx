import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { onRouteOpened, routeOpenings } from './app_navigator';
import type { RouteName } from './route_names';

/**
 * Builds its children anew at every push of the route, so a route page shows fresh state and
 * loads again each time it is opened, even where the router kept the page from a visit before.
 * Put it inside the page's `IonPage`: the router tracks that element, so it must stay.
 */
export function OpenedAnew({ route, children }: { route: RouteName; children: ReactNode }): ReactNode {
  const opening = useSyncExternalStore(onRouteOpened, () => routeOpenings(route));
  return <Fragment key={opening}>{children}</Fragment>;
}
