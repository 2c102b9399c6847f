/*
 * Builds and holds the one set of device capabilities that callers reach through `platform()`. A
 * single native check, made while the set is built, picks the Capacitor or the browser class for
 * most ports; a few ports get the same object either way. The set lives in the module variable
 * `active`: the first `platform()` call fills it, later calls return the same object, and
 * `setPlatform` swaps it. Code that kept the earlier object, or a port taken from it, goes on
 * using that one after a swap, so a replacement belongs before the first read.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserClipboard } from './clipboard/browser';
import { CapacitorClipboard } from './clipboard/capacitor';
import type { Clipboard } from './clipboard/port';
import { BrowserFilePicker } from './file_picker/browser';
import { CapacitorFilePicker } from './file_picker/capacitor';
import type { FilePicker } from './file_picker/port';
import { BrowserShare } from './share/browser';
import { CapacitorShare } from './share/capacitor';
import type { Share } from './share/port';
import { BrowserUrlLauncher } from './url_launcher/browser';
import { CapacitorUrlLauncher } from './url_launcher/capacitor';
import type { UrlLauncher } from './url_launcher/port';
import { CapacitorAppExit } from './app_exit/capacitor';
import { BrowserCamera } from './camera/browser';
import { CapacitorCamera } from './camera/capacitor';
import type { Camera } from './camera/port';
import { BrowserAppExit } from './app_exit/browser';
import type { AppExit } from './app_exit/port';
import { BrowserAppSettings, BrowserCameraPermission } from './camera_permission/browser';
import { CapacitorAppSettings, CapacitorCameraPermission } from './camera_permission/capacitor';
import type { AppSettings, CameraPermission } from './camera_permission/port';
import { systemClock, type Clock } from './clock/port';
import { CapacitorDeviceInfo } from './device/capacitor';
import { BrowserDeviceInfo } from './device/browser';
import type { DeviceInfo } from './device/port';
import { BrowserDocuments } from './documents/browser';
import type { Documents } from './documents/port';
import type { FileStore } from './file_store/port';
import { createFileStore } from './file_store/create';
import { CapacitorHaptics } from './haptics/capacitor';
import { BrowserHiddenWebViews } from './hidden_web_view/browser';
import { CapacitorHiddenWebViews } from './hidden_web_view/capacitor';
import type { HiddenWebViews } from './hidden_web_view/port';
import { BrowserPageWebViews } from './page_web_view/browser';
import { CapacitorPageWebViews } from './page_web_view/capacitor';
import type { PageWebViews } from './page_web_view/port';
import { BrowserPictureHttp } from './http/browser';
import { CapacitorPictureHttp } from './http/capacitor';
import type { PictureHttp } from './http/port';
import { BrowserHaptics } from './haptics/browser';
import type { Haptics } from './haptics/port';
import { CapacitorNetwork } from './network/capacitor';
import { BrowserNetwork } from './network/browser';
import type { Network } from './network/port';
import { CapacitorPreferences } from './preferences/capacitor';
import type { Preferences } from './preferences/port';
import { CapacitorSecureValues } from './secure/capacitor';
import { PreferenceSecureValues } from './secure/browser';
import type { SecureValues } from './secure/port';
import { BrowserStorageKeeping } from './storage/browser';
import type { StorageKeeping } from './storage/port';
import { CapacitorSystemBars } from './system_bars/capacitor';
import { BrowserSystemBars } from './system_bars/browser';
import type { SystemBars } from './system_bars/port';
import { BrowserPackageInstaller } from './package_installer/browser';
import { CapacitorPackageInstaller } from './package_installer/capacitor';
import type { PackageInstaller } from './package_installer/port';
import { BrowserWidgetChannel } from './widget_channel/browser';
import { CapacitorWidgetChannel } from './widget_channel/capacitor';
import type { WidgetChannel } from './widget_channel/port';
import type { WechatSdk } from './wechat/port';
import { CapacitorWechatSdk } from './wechat/capacitor';
import { UnavailableWechatSdk } from './wechat/unavailable_sdk';

/** Every device and browser capability the app uses, one port each. */
export interface Platform {
  /** True inside the Android app, false in a browser. */
  native: boolean;
  /**
   * The same class on both sides, because the Capacitor plugin brings its own web implementation.
   * In a browser this instance also backs `secure`.
   */
  preferences: Preferences;
  /**
   * In a browser these values land in `preferences` under unchanged keys, so a key used through
   * both ports names one and the same entry there.
   */
  secure: SecureValues;
  device: DeviceInfo;
  network: Network;
  haptics: Haptics;
  appExit: AppExit;
  /**
   * The shared `systemClock` value in both cases, not an instance made for this platform.
   */
  clock: Clock;
  /**
   * The native side makes the status bar transparent and sets its style; the browser side writes
   * the page's theme-color meta tag.
   */
  systemBars: SystemBars;
  documents: Documents;
  files: FileStore;
  cameraPermission: CameraPermission;
  appSettings: AppSettings;
  /**
   * `persist()` has three answers, and null (no such request here) must not be read as false
   * (refused).
   */
  storage: StorageKeeping;
  camera: Camera;
  hiddenWebViews: HiddenWebViews;
  pageWebViews: PageWebViews;
  pictureHttp: PictureHttp;
  /**
   * In a browser a push is only remembered in `lastPush`; nothing is drawn and the call still
   * succeeds.
   */
  widget: WidgetChannel;
  packageInstaller: PackageInstaller;
  /**
   * In a browser `register` and `sendAuth` reject with `UnavailableError`, while `addListener`
   * still returns an unsubscribe that can be called.
   */
  wechat: WechatSdk;
  clipboard: Clipboard;
  /**
   * Both implementations resolve normally when the user closes the sheet, so a resolved call does
   * not prove that anything was shared.
   */
  share: Share;
  /**
   * Both implementations run `checkedWebUrl` before opening, so a refused address rejects with a
   * format error and opens no window.
   */
  urlLauncher: UrlLauncher;
  filePicker: FilePicker;
}

/** The composition root: Capacitor plugins on a native platform, browser APIs otherwise. */
export function createPlatform(): Platform {
  // Read once per build, so all the choices below agree with each other and with the `native`
  // field.
  const native = Capacitor.isNativePlatform();
  // Made ahead of the object literal because two entries need the same instance: `preferences`
  // itself and, in a browser, the store behind `secure`.
  const preferences = new CapacitorPreferences();
  // All ports are constructed here at once, used or not. If one constructor throws, `platform()`
  // leaves `active` undefined and its next call builds everything again.
  return {
    native,
    preferences,
    secure: native ? new CapacitorSecureValues() : new PreferenceSecureValues(preferences),
    device: native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
    network: native ? new CapacitorNetwork() : new BrowserNetwork(),
    haptics: native ? new CapacitorHaptics() : new BrowserHaptics(),
    appExit: native ? new CapacitorAppExit() : new BrowserAppExit(),
    clock: systemClock,
    systemBars: native ? new CapacitorSystemBars() : new BrowserSystemBars(),
    documents: new BrowserDocuments(),
    files: createFileStore(),
    cameraPermission: native ? new CapacitorCameraPermission() : new BrowserCameraPermission(),
    appSettings: native ? new CapacitorAppSettings() : new BrowserAppSettings(),
    // the WebView has the same request for the app's own web storage
    storage: new BrowserStorageKeeping(),
    camera: native ? new CapacitorCamera() : new BrowserCamera(),
    hiddenWebViews: native ? new CapacitorHiddenWebViews() : new BrowserHiddenWebViews(),
    pageWebViews: native ? new CapacitorPageWebViews() : new BrowserPageWebViews(),
    pictureHttp: native ? new CapacitorPictureHttp() : new BrowserPictureHttp(),
    widget: native ? new CapacitorWidgetChannel() : new BrowserWidgetChannel(),
    packageInstaller: native ? new CapacitorPackageInstaller() : new BrowserPackageInstaller(),
    wechat: native ? new CapacitorWechatSdk() : new UnavailableWechatSdk(),
    clipboard: native ? new CapacitorClipboard() : new BrowserClipboard(),
    share: native ? new CapacitorShare() : new BrowserShare(),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
  };
}

/**
 * Undefined until the first `platform()` or `setPlatform` call; being module state, it is shared
 * by all importers.
 */
let active: Platform | undefined;

/** The platform in use; built by `createPlatform` on first use unless a test set one. */
export function platform(): Platform {
  // The right side runs only while `active` is undefined, so a platform set beforehand keeps
  // `createPlatform` from running at all.
  active ??= createPlatform();
  return active;
}

/** Replaces the platform in use (tests, and the entry before anything else runs). */
export function setPlatform(p: Platform): void {
  // Only the reference changes: ports of the earlier platform are neither closed nor emptied.
  active = p;
}
