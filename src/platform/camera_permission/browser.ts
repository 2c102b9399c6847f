import { UnavailableError } from '../unavailable';
import type { AppSettings, CameraPermission, CameraPermissionStatus } from './port';

/** A browser asks again after "prompt"; after "denied" only the site settings can grant it. */
function fromBrowserState(state: PermissionState): CameraPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queryCamera(): Promise<PermissionState | null> {
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return result.state;
  } catch {
    return null; // this browser does not report the camera permission
  }
}

export class BrowserCameraPermission implements CameraPermission {
  async status(): Promise<CameraPermissionStatus> {
    const state = await queryCamera();
    return state ? fromBrowserState(state) : 'denied';
  }

  /** The browser's prompt comes with the first use of the camera, so this opens it briefly. */
  async request(): Promise<CameraPermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) throw new UnavailableError('相机');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // refused, dismissed or no camera: the permission state tells which answer stands
      return this.status();
    }
  }
}

export class BrowserAppSettings implements AppSettings {
  async open(): Promise<void> {
    throw new UnavailableError('应用设置页', '浏览器无法打开系统设置');
  }
}
