import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { pluginCall } from '../plugin_call';
import { UnavailableError } from '../unavailable';
import type { AppSettings, CameraPermission, CameraPermissionStatus } from './port';

/**
 * Capacitor's states: "prompt" (never asked) and "prompt-with-rationale" (refused once) can
 * still be asked; "denied" means Android will not show the prompt again.
 */
function fromCapacitorState(state: CameraPermissionState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class CapacitorCameraPermission implements CameraPermission {
  async status(): Promise<CameraPermissionStatus> {
    return fromCapacitorState((await Camera.checkPermissions()).camera);
  }

  async request(): Promise<CameraPermissionStatus> {
    return fromCapacitorState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }
}

type SettingsPlugin = Pick<NativeSettingsPlugin, 'openAndroid'>;

/** The app's page in Android's settings, through the native-settings plugin. */
export class CapacitorAppSettings implements AppSettings {
  constructor(private readonly plugin: SettingsPlugin = NativeSettings) {}

  async open(): Promise<void> {
    const { status } = await pluginCall('应用设置页', () =>
      this.plugin.openAndroid({ option: AndroidSettings.ApplicationDetails }),
    );
    if (!status) throw new UnavailableError('应用设置页', '系统没有打开应用的设置页');
  }
}
