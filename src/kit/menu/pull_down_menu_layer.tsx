import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { backPriority, onBackButton } from '../overlay/back_button';
import { menuStore } from './menu_store';

// the positioning engine loads with the first menu, not at start
const MenuPopup = lazy(() => import('./pull_down_menu_popup'));

const subscribe = (l: () => void) => menuStore.subscribe(l);
const snapshot = () => menuStore.current;

/** Draws the pull-down menu of `showPullDownMenu` above every overlay. */
export function PullDownMenuLayer(): ReactNode {
  const menu = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(
    () =>
      onBackButton(
        backPriority.menu,
        () => menuStore.current !== null,
        () => menuStore.close(),
      ),
    [],
  );
  if (!menu) return null;
  return (
    <Suspense fallback={null}>
      <MenuPopup menu={menu} />
    </Suspense>
  );
}
