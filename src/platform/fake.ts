/*
 * Assembles a complete platform out of fakes, so that code can run without a device. Each call of
 * createFakePlatform builds new fakes, so tests do not share state through them. The interface
 * narrows the members it lists to their fake classes, which lets a test reach recorded data and
 * settings without casts. Overrides from the caller are laid over the finished set last.
 */
import { FakeAppExit } from './app_exit/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeFilePicker } from './file_picker/fake';
import { FakeShare } from './share/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeCamera } from './camera/fake';
import { FakeAppSettings, FakeCameraPermission } from './camera_permission/fake';
import { FakeClock } from './clock/fake';
import { FakeDeviceInfo } from './device/fake';
import type { Documents } from './documents/port';
import { FakeFileStore } from './file_store/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeHiddenWebViews } from './hidden_web_view/fake';
import { FakePictureHttp } from './http/fake';
import { FakeNetwork } from './network/fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake';
import { PreferenceSecureValues } from './secure/browser';
import { FakeStorageKeeping } from './storage/fake';
import { FakeSystemBars } from './system_bars/fake';
import { FakeWidgetChannel } from './widget_channel/fake';
import { FakePackageInstaller } from './package_installer/fake';
import { FakeWechatSdk } from './wechat/fake';
import { FakePageWebViews } from './page_web_view/fake';

/** A platform of fakes for unit tests, with the fakes' concrete types for assertions. */
export interface FakePlatform extends Platform {
  /**
   * The members native, secure and documents are not narrowed here and keep their Platform types.
   */
  preferences: FakePreferences;
  device: FakeDeviceInfo;
  network: FakeNetwork;
  haptics: FakeHaptics;
  appExit: FakeAppExit;
  clock: FakeClock;
  systemBars: FakeSystemBars;
  files: FakeFileStore;
  cameraPermission: FakeCameraPermission;
  appSettings: FakeAppSettings;
  storage: FakeStorageKeeping;
  camera: FakeCamera;
  hiddenWebViews: FakeHiddenWebViews;
  pageWebViews: FakePageWebViews;
  pictureHttp: FakePictureHttp;
  widget: FakeWidgetChannel;
  packageInstaller: FakePackageInstaller;
  wechat: FakeWechatSdk;
  clipboard: FakeClipboard;
  share: FakeShare;
  urlLauncher: FakeUrlLauncher;
  filePicker: FakeFilePicker;
}

export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  // Made first because the same instance goes to both preferences and secure. An override of
  // preferences alone leaves secure holding this one, so a test that swaps the store for both must
  // pass both.
  const preferences = new FakePreferences();
  // A fixed text, not tied to the files fake, whose paths are relative to its own root.
  const documents: Documents = { directory: async () => '/fake/documents' };
  const base: FakePlatform = {
    native: false,
    preferences,
    secure: new PreferenceSecureValues(preferences),
    device: new FakeDeviceInfo(),
    network: new FakeNetwork(),
    haptics: new FakeHaptics(),
    appExit: new FakeAppExit(),
    clock: new FakeClock(),
    systemBars: new FakeSystemBars(),
    documents,
    files: new FakeFileStore(),
    cameraPermission: new FakeCameraPermission(),
    appSettings: new FakeAppSettings(),
    storage: new FakeStorageKeeping(),
    camera: new FakeCamera(),
    hiddenWebViews: new FakeHiddenWebViews(),
    pageWebViews: new FakePageWebViews(),
    pictureHttp: new FakePictureHttp(),
    widget: new FakeWidgetChannel(),
    packageInstaller: new FakePackageInstaller(),
    wechat: new FakeWechatSdk(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    urlLauncher: new FakeUrlLauncher(),
    filePicker: new FakeFilePicker(),
  };
  // The merge is shallow, and a key present with the value undefined still replaces its fake. The
  // cast keeps the fake types even for overridden members: with { clock: systemClock } the result
  // still claims a FakeClock, but advance does not exist at run time.
  return { ...base, ...overrides } as FakePlatform;
}
