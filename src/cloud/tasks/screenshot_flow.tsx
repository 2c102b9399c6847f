/*
 * Connects the screenshot task to the real gallery, server client, object store and toasts, so
 * that the task itself can run with fakes in tests. It also shows the example picture.
 */
import { logger } from '@/core/log/logger';
import { showCustomDialog } from '@/kit/dialog/custom_dialog';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { grpcClient } from '../api/remote_setup';
import { CosUploader } from '../backup/cos_uploader';
import { uploadScreenshot } from './screenshot_task';

/** "上传截图": the store-review task with the real picker, client and store. */
export function startScreenshotUpload(): void {
  // The client is requested anew for each call, and the uploader is built from the temporary
  // credentials the task hands over, so neither is kept between uploads.
  void uploadScreenshot({
    pick: () => platform().camera.pickPhoto('gallery'),
    getCredential: async (tag) => (await grpcClient()).getCredential(tag),
    addPointRecords: async (name, desc, points) => (await grpcClient()).addPointRecords(name, desc, points),
    upload: (c, bytes, key) =>
      new CosUploader(c.tmpSecretID, c.tmpSecretKey, c.sessionToken).uploadFile(bytes, key),
    toast: Toast,
  });
}

/** "点击查看示例图": the example screenshot, centred in 80 % of the screen. */
export function showScreenshotExample(): void {
  logger.debug('点击查看示例图');
  void showCustomDialog(
    <div className="task-example-box">
      <img src="assets/img/comment-a.png" alt="示例图" />
    </div>,
  );
}
