import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { registerPlugin, CapacitorException, ExceptionCode } from '@capacitor/core';
import { UnavailableError } from '@/platform/unavailable';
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

interface AppSettingsPlugin {
  open(): Promise<void>;
}

// Native side (an intent to ACTION_APPLICATION_DETAILS_SETTINGS) is not part of this build.
const nativeAppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

export class CapacitorAppSettings implements AppSettings {
  async open(): Promise<void> {
    try {
      await nativeAppSettings.open();
    } catch (err) {
      if (err instanceof CapacitorException && err.code === ExceptionCode.Unimplemented) {
        throw new UnavailableError('应用设置页', '此版本未包含打开系统设置的原生组件');
      }
      throw err;
    }
  }
}
