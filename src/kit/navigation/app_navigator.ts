import { logger } from '@/core/log/logger';
import { Toast } from '@/kit/toast/toast';
import { routePreload } from './lazy_page';
import type { RouteName } from './route_names';

/** The part of the Ionic router the navigator drives. */
export interface RouteStack {
  push(pathname: string, direction: 'forward', action: 'push'): void;
  goBack(): void;
  canGoBack(): boolean;
}

let router: RouteStack | null = null;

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
      router.push(name, 'forward', 'push');
      return;
    }
    preload().then(
      () => router?.push(name, 'forward', 'push'),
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
