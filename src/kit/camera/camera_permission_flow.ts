import type { CameraPermission } from '@/platform/camera_permission/port';

/** What the camera-permission flow needs from the screen and the platform. */
export interface CameraPermissionDeps {
  permission: CameraPermission;
  /** The explanation alert; true for "允许", false for "拒绝" or any other close. */
  explain(): Promise<boolean>;
  /** The dialog that leads to the app's system settings; resolves when it has closed. */
  goToSettings(): Promise<void>;
  showBanner(): void;
  dismissBanners(): void;
  log(line: string): void;
}

/**
 * Asks for the camera permission the way the app does everywhere: at once true when granted;
 * the settings dialog when permanently denied; otherwise an explanation first, and the system
 * prompt only after "允许", with the banner standing while the prompt is up. Completes with
 * true only for a grant; never rejects.
 */
export async function runCameraPermissionFlow(deps: CameraPermissionDeps): Promise<boolean> {
  let status;
  try {
    status = await deps.permission.status();
  } catch (err) {
    deps.log(`读取相机权限失败: ${String(err)}`);
    return false;
  }
  if (status === 'granted') {
    deps.log('相机权限已授权，直接执行拍照功能');
    return true;
  }
  if (status === 'permanentlyDenied') {
    await deps.goToSettings();
    return false;
  }
  if (!(await deps.explain())) return false;

  deps.showBanner();
  let answer;
  try {
    answer = await deps.permission.request();
  } catch (err) {
    deps.log(`相机权限请求失败: ${String(err)}`);
    answer = 'denied' as const; // no answer counts as a refusal
  } finally {
    deps.dismissBanners();
  }
  if (answer === 'granted') {
    deps.log('用户已授予相机权限');
    return true;
  }
  if (answer === 'permanentlyDenied') {
    deps.log('用户永久拒绝相机权限，需要去设置中开启');
    await deps.goToSettings();
    return false;
  }
  deps.log('用户拒绝相机权限');
  return false;
}
