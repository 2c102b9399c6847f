import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { settings } from '@/config/settings';
import { platform } from '@/platform/platform';
import { addressAllowed, progressText, updateAction, type UpdatePlan } from './update_rules';
import './update_dialog.css';

/** Opens an update or notice address, only when it is https on a configured download host. */
export async function openAllowed(url: string): Promise<void> {
  if (!addressAllowed(url, settings.downloadHosts)) {
    logger.warn('更新地址不在允许的下载主机中，已忽略');
    return;
  }
  await platform().packageInstaller.openPage(url);
}

export interface UpdateDialogProps {
  plan: Extract<UpdatePlan, { kind: 'update' }>;
  onClose: () => void;
}

/**
 * The update offer: "立即更新" opens a web page or downloads and hands over the package once.
 * A failed download keeps the dialog open with a line that says so, and may be tried again;
 * closing the dialog abandons a download in progress.
 */
export function UpdateDialog({ plan, onClose }: UpdateDialogProps): ReactNode {
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const abort = useRef<AbortController | null>(null);
  useEffect(() => () => abort.current?.abort(), []);
  const update = async () => {
    if (busy.current) return; // one download at a time
    if (updateAction(plan.url) === 'open') {
      await openAllowed(plan.url);
      return;
    }
    if (!addressAllowed(plan.url, settings.downloadHosts)) {
      logger.warn('下载失败: 地址不在允许的下载主机中');
      onClose();
      return;
    }
    busy.current = true;
    const controller = new AbortController();
    abort.current = controller;
    setFailed(false);
    setProgress(0);
    setDownloading(true);
    let ok = false;
    try {
      await platform().packageInstaller.downloadAndInstall(plan.url, setProgress, controller.signal);
      ok = true;
    } catch (err) {
      logger.warn('下载失败: ', err);
    } finally {
      busy.current = false;
      abort.current = null;
    }
    if (controller.signal.aborted) return; // the dialog is gone
    setDownloading(false);
    if (ok) onClose();
    else setFailed(true);
  };
  return (
    <div className="update-dialog" role="dialog" aria-label={plan.title}>
      <div className="update-title">{plan.title}</div>
      <div className="update-description">{plan.description}</div>
      {failed && <div className="update-failed">下载失败，请重试</div>}
      {downloading && (
        <div className="update-progress">
          <progress max={1} value={progress} />
          <span>{progressText(progress)}</span>
        </div>
      )}
      <div className="update-divider" />
      <div className="update-actions">
        {plan.offerLater && (
          <>
            <button type="button" className="update-later" onClick={onClose}>
              稍后
            </button>
            <div className="update-vline" />
          </>
        )}
        <button type="button" className="update-now" onClick={() => void update()}>
          立即更新
        </button>
      </div>
    </div>
  );
}
