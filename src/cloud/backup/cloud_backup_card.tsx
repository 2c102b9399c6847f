/*
 * Draws the cloud section of the data manager page and passes its taps on to the flows behind it.
 * The cloud state is looked up by page, and its store feeds the list, so an upload, scan or delete
 * that changes the store redraws the rows. A row's menu leads to copying at once, or to a
 * confirmation dialog before deleting. While mounted, the card also lends the page its scan
 * function, which the page itself decides when to run.
 */
import { IonIcon } from '@ionic/react';
import {
  cloudDoneOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  copyOutline,
  ellipsisVertical,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { popAnchor } from '@/kit/menu/menu_model';
import { showPullDownMenu } from '@/kit/menu/menu_store';
import { showDialog } from '@/kit/overlay/overlay';
import type { BakFile } from '../pb/generated/bucket_pb';
import { cloudStateFor } from './cloud_backup_actions';
import { cloudRowSubtitle, type CloudBackupState } from './cloud_backup_state';
import type { DataManagerPageState } from './data_manager_state';
import './cloud_backup.css';

/**
 * Same colour as the "#e53935" of the delete item's text, written as a number with ff in front;
 * change both together.
 */
const RED = 0xffe53935;

/**
 * The dialog stays open while the request runs and closes in `finally`, so a refused delete closes
 * it too. The toast raised inside `cloud.delete` is what tells the user the outcome.
 */
function confirmDelete(cloud: CloudBackupState, file: BakFile): void {
  void showDialog<void>(
    (close) => (
      <CustomDialog
        title="系统提示"
        content="您确定要删除此备份数据吗？"
        cancelText="取消"
        confirmText="确认删除"
        singleButton={false}
        onConfirm={() => void cloud.delete(file).finally(() => close())}
      />
    ),
    { label: '系统提示' },
  );
}

function CloudRow({ cloud, file }: { cloud: CloudBackupState; file: BakFile }): ReactNode {
  // The button is measured at the tap, so the menu opens where the row is now, even after
  // scrolling.
  const more = (el: HTMLElement) =>
    void showPullDownMenu(popAnchor(el.getBoundingClientRect()), [
      {
        kind: 'item',
        title: '复制同步码',
        icon: copyOutline,
        iconColor: 'var(--app-hint)',
        selected: false,
        onTap: () => void cloud.copy(file),
      },
      {
        kind: 'item',
        title: '删除备份',
        icon: trashOutline,
        iconColor: RED,
        textStyle: { color: '#e53935' },
        selected: false,
        onTap: () => confirmDelete(cloud, file),
      },
    ]);
  return (
    <li className="cloud-row">
      <IonIcon className="cloud-row-icon" icon={cloudDoneOutline} aria-hidden />
      <div className="cloud-row-main">
        <div className="cloud-row-title">同步码：{file.shareCode}</div>
        <div className="cloud-row-sub">{cloudRowSubtitle(file)}</div>
      </div>
      <button
        type="button"
        className="cloud-row-more"
        aria-label={`更多 ${file.shareCode}`}
        onClick={(e) => more(e.currentTarget)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden />
      </button>
    </li>
  );
}

/** The cloud card of the data manager page: upload, import, and the uploaded backups. */
export function CloudBackupCard({ state }: { state: DataManagerPageState }): ReactNode {
  // Safe to call on every render: the same page gives the same state object, so the list survives
  // a remount and the effect below does not rerun.
  const cloud = cloudStateFor(state);
  const { cloudBackups } = useStore(cloud.store);

  // the page runs the scan at its opening and on pull-to-refresh
  useEffect(() => {
    state.setCloudScan(() => cloud.scanCloudBakes());
    // Takes the scan back on unmount or when the page changes, so the page does not keep calling a
    // card that is gone.
    return () => state.setCloudScan(null);
  }, [state, cloud]);

  // The upload button is not disabled during a job; the page's exclusive guard handles a second
  // tap. Row keys add the index to the share code, so two entries with the same code still get
  // different keys.
  return (
    <section className="cloud-card" aria-label="云端数据同步">
      <div className="cloud-card-head">
        <IonIcon className="cloud-card-icon" icon={syncOutline} aria-hidden />
        <div>
          <div className="cloud-card-title">云端数据同步</div>
          <div className="cloud-card-desc">支持苹果、安卓、鸿蒙设备之间数据迁移</div>
        </div>
      </div>
      <div className="cloud-card-buttons">
        <button type="button" className="cloud-big-button upload" onClick={() => void cloud.upload()}>
          <IonIcon icon={cloudUploadOutline} aria-hidden />
          上传数据
        </button>
        <button
          type="button"
          className="cloud-big-button import"
          onClick={() => void state.handleImportActionSheet()}
        >
          <IonIcon icon={cloudDownloadOutline} aria-hidden />
          导入数据
        </button>
      </div>
      <div className="cloud-card-divider" />
      <div className="cloud-card-header">历史上传记录</div>
      {cloudBackups.length === 0 ? (
        <div className="cloud-card-empty">暂无云端备份记录</div>
      ) : (
        <ul className="cloud-list">
          {cloudBackups.map((f, i) => (
            <CloudRow key={`${f.shareCode}-${i}`} cloud={cloud} file={f} />
          ))}
        </ul>
      )}
    </section>
  );
}
