/** Facts about the device and this build of the app. */
export interface DeviceFacts {
  /** "android", "ios" or "web". */
  platform: string;
  /** The OS release, e.g. "14"; for a browser, its engine and version. */
  osRelease: string;
  manufacturer: string;
  model: string;
}

export interface AppBuild {
  version: string;
  build: string;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
  appBuild(): Promise<AppBuild>;
}
