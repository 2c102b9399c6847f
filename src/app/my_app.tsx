import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { HomeCloudWorkContext } from '@/goods/goods_services';
import { ThemeController } from '@/core/theme/theme_controller';
import { applyThemeToDocument } from '@/kit/theme/document_theme';
import { useThemeState } from '@/kit/theme/theme_hooks';
import type { AppRoot } from './app_root';
import { NavigatorBinder } from './navigator';
import { monitorNetwork } from './network_checker';
import { Routes } from './routes';
import './my_app.css';

const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** The one theme controller, made and registered on first use, kept for the process. */
function ensureThemeController(): ThemeController {
  let c = ThemeController.instance;
  if (c === null) {
    c = new ThemeController();
    ThemeController.register(c);
    c.start();
  }
  return c;
}

/** Every start opens on "/home", whatever address the page was loaded from. */
function startAtHome(): void {
  if (location.pathname !== '/home') history.replaceState(history.state, '', `/home${location.search}`);
}

/**
 * The app container: light and dark themes by the registered theme controller, the Chinese
 * locale, the design-size scale, the named routes with "/home" first, and the connectivity
 * watcher, started once.
 */
export function MyApp({ root }: { root: AppRoot }): ReactNode {
  useState(() => {
    ensureThemeController();
    startAtHome();
    return null;
  });
  const { dark } = useThemeState();
  useLayoutEffect(() => applyThemeToDocument(dark), [dark]);
  useEffect(() => {
    document.title = '岚序';
    document.documentElement.lang = 'zh-CN';
    monitorNetwork(root.remote);
  }, [root]);

  return (
    <HomeCloudWorkContext.Provider value={root.homeCloud}>
      <IonReactRouter future={routerFuture}>
        <NavigatorBinder />
        <IonRouterOutlet>
          {Routes.pages.map((r) => (
            <Route key={r.name} path={r.name} element={r.build()} />
          ))}
          <Route path="*" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </HomeCloudWorkContext.Provider>
  );
}
