import { logger } from '@/core/log/logger';
import { showIosAlert } from '../dialog/ios_alert';
import { TopNotification } from '../notification/top_notification';
import { toastFailure } from '../toast/failure_toast';
import { platform } from '@/platform/platform';
import { runCameraPermissionFlow } from './camera_permission_flow';

/**
 * The alert that leads to the app's page in the system settings. "去设置" opens that page
 * without waiting for it; resolves once the alert has closed.
 */
async function showGoToSettingsDialog(): Promise<void> {
  const go = await showIosAlert<boolean>({
    title: '相机权限已被禁用',
    content: '请前往‘设置’->‘隐私与安全’->‘相机’手动开启权限。',
    choices: [
      { text: '取消', value: false },
      { text: '去设置', value: true },
    ],
  });
  if (!go) return;
  platform()
    .appSettings.open()
    .catch((err: unknown) => {
      logger.warn('opening the app settings failed', err);
      // tell the person why nothing opened rather than failing silently
      toastFailure(err);
    });
}

/** Asks for the camera permission; true only when it is granted. Callers open the camera on true. */
export function requestCameraPermission(): Promise<boolean> {
  return runCameraPermissionFlow({
    permission: platform().cameraPermission,
    explain: async () =>
      (await showIosAlert<boolean>({
        title: '请求相机权限',
        content: '我们需要访问您的相机，以便您可以拍摄照片并上传到应用中。请授权相机权限。',
        choices: [
          { text: '拒绝', value: false },
          { text: '允许', value: true },
        ],
      })) === true,
    goToSettings: showGoToSettingsDialog,
    showBanner: () => TopNotification.show(),
    dismissBanners: () => TopNotification.dismissAll(),
    log: (line) => logger.debug(line),
  });
}
