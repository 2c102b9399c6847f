import { createRemoteClient, homeCloudWork, type RemoteClient } from '@/cloud/cloud_services';
import type { HomeCloudWork } from '@/goods/goods_services';

/**
 * What the app builds once at start and hands down to the pages and watchers that use it.
 * Device ports come from `platform()` (tests set a fake one with `setPlatform`); everything a
 * page state needs beyond them comes from here, so a test builds its own with fakes.
 */
export interface AppRoot {
  /** Registers the device whenever the network comes back. */
  remote: RemoteClient;
  /** The home page's update check and widget feed. */
  homeCloud: HomeCloudWork;
}

/** The objects of a real start. */
export function createAppRoot(): AppRoot {
  return { remote: createRemoteClient(), homeCloud: homeCloudWork() };
}
