import { createContext, useContext } from 'react';

/**
 * What the home page hands to the cloud side: the update check started 1200 ms after the page
 * opens, and the assets widget feed pushed then and after every goods change. Neither is
 * awaited nor reports. The app provides the cloud's; without a provider both do nothing.
 */
export interface HomeCloudWork {
  startUpdateCheck(): void;
  pushWidgetFeed(): void;
}

const none: HomeCloudWork = { startUpdateCheck: () => undefined, pushWidgetFeed: () => undefined };

/** Provided by the app around its routes. */
export const HomeCloudWorkContext = createContext<HomeCloudWork>(none);

/** The cloud work in effect. */
export function useHomeCloudWork(): HomeCloudWork {
  return useContext(HomeCloudWorkContext);
}
