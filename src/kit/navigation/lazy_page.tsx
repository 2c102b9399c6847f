import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteName } from './route_names';

/** A route page whose code loads on first use, apart from the entry chunk. */
export interface LazyRoutePage {
  (): ReactNode;
  /** Loads the page's code; the navigator awaits it before it pushes the route. */
  preload: () => Promise<void>;
}

/**
 * Makes a route page that loads on first use. The router's page transition only reveals the
 * page element it found when the route mounted; a page that suspends swaps that element for
 * another, which then stays invisible. So the navigator loads the code first and the page
 * renders at once; the suspending road is left only for a page shown without the navigator.
 */
export function lazyRoutePage(load: () => Promise<ComponentType>): LazyRoutePage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (err: unknown) => {
        pending = undefined; // a failed chunk load may succeed next time
        throw err;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Page = (): ReactNode => {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<IonPage />}>
        <Suspending />
      </Suspense>
    );
  };
  return Object.assign(Page, { preload });
}

const preloads = new Map<RouteName, () => Promise<void>>();

/** Tells the navigator what to load before it pushes a route. */
export function registerRoutePreload(name: RouteName, preload: () => Promise<void>): void {
  preloads.set(name, preload);
}

/** The route's code loader, if it has one. */
export function routePreload(name: RouteName): (() => Promise<void>) | undefined {
  return preloads.get(name);
}
