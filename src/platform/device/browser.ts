import { bundledBuild } from './build_constants';
import type { AppBuild, DeviceFacts, DeviceInfo } from './port';

/** Reads what a browser tells of itself: the engine and its major version stand in for the OS release. */
function browserFacts(userAgent: string): DeviceFacts {
  const engine = /(Chrome|Chromium|Firefox|Version)\/(\d+)/.exec(userAgent);
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  const osRelease = android ? android[1] : engine ? `${engine[1].toLowerCase()}-${engine[2]}` : 'unknown';
  const model = android ? (/Android [^;]+; ([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? 'browser') : 'browser';
  return { platform: 'web', osRelease, manufacturer: 'web', model };
}

export class BrowserDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    return browserFacts(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  }

  async appBuild(): Promise<AppBuild> {
    return bundledBuild;
  }
}
