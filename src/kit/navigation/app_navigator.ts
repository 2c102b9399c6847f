import { logger } from '@/core/log/logger';
import { Toast } from '../toast/toast';
import { routePreload } from './lazy_page';
import type { RouteName } from './route_names';

/** The part of the Ionic router the navigator drives. */
export interface RouteStack {
  push(pathname: string, direction: 'forward', action: 'push'): void;
  goBack(): void;
  canGoBack(): boolean;
}

let router: RouteStack | null = null;

// how often each route was pushed; the router keeps a page it left by "back" and shows that
// same page again on the next push, so pages start anew from this count
const openings = new Map<RouteName, number>();
const openingListeners = new Set<() => void>();

function push(stack: RouteStack, name: RouteName): void {
  openings.set(name, (openings.get(name) ?? 0) + 1);
  for (const l of openingListeners) l();
  stack.push(name, 'forward', 'push');
}

/** How many times the route has been pushed in this process. */
export function routeOpenings(name: RouteName): number {
  return openings.get(name) ?? 0;
}

/** Hears every push of any route; returns the cancel. */
export function onRouteOpened(listener: () => void): () => void {
  openingListeners.add(listener);
  return () => {
    openingListeners.delete(listener);
  };
}

/**
 * The app's page navigator over the named routes. Usable from plain code (a sheet's action
 * after the sheet closed, say) as well as from pages; pages pushed this way are built anew.
 */
export const AppNavigator = {
  /**
   * Pushes the page of a named route over the current one, without waiting for it. A page
   * that loads on first use is loaded first, so the transition shows it whole.
   */
  pushNamed(name: RouteName): void {
    if (router === null) {
      logger.warn(`no navigator yet for ${name}`);
      return;
    }
    const preload = routePreload(name);
    if (preload === undefined) {
      push(router, name);
      return;
    }
    preload().then(
      () => {
        if (router !== null) push(router, name);
      },
      (err: unknown) => {
        logger.error(`page of ${name} did not load`, err);
        Toast.showText('页面加载失败,请重试');
      },
    );
  },
  /** Closes the top page of the route stack (what a route page's back arrow does). */
  pop(): void {
    if (router?.canGoBack()) router.goBack();
  },
  canPop(): boolean {
    return router?.canGoBack() ?? false;
  },
};

/** Points the navigator at a route stack (the app's router; a fake in tests), or at none. */
export function bindNavigator(stack: RouteStack | null): void {
  router = stack;
}
