/*
 * Answers with preset device and build values that a test may replace; callers get the very object
 * held here, not a copy.
 */
import type { AppBuild, DeviceFacts, DeviceInfo } from './port';

export class FakeDeviceInfo implements DeviceInfo {
  factsValue: DeviceFacts = { platform: 'android', osRelease: '14', manufacturer: 'Acme', model: 'P1' };
  buildValue: AppBuild = { version: '1.0.0', build: '1' };

  async facts(): Promise<DeviceFacts> {
    return this.factsValue;
  }

  async appBuild(): Promise<AppBuild> {
    return this.buildValue;
  }
}
