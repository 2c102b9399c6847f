/*
 * Reads device facts and the app's version and build from the Capacitor Device and App plugins,
 * asking them anew on each call instead of caching.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppBuild, DeviceFacts, DeviceInfo } from './port';

export class CapacitorDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      osRelease: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }

  async appBuild(): Promise<AppBuild> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
