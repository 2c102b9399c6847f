/*
 * Connects the data manager's page state to the running app by gathering the database, workers,
 * toasts, dialogs and platform file functions into one object, so the state can run against fakes.
 * The two UI helpers turn a tap into a promise: the overlay hands them a close callback, and the
 * value passed to it becomes the result the state waits for. Failures are not handled here; a
 * rejected call passes through to the state, which decides what the user is told.
 */
import { IonIcon } from '@ionic/react';
import { cloudDownloadOutline, folderOpenOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { settings } from '@/config/settings';
import { databaseHost } from '@/core/db/engine/database_host';
import { DatabaseManager } from '@/core/db/database_manager';
import { isBlank } from '@/core/util/str_util';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { promptText } from '@/kit/dialog/text_prompt';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { openSheet, showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { importByShareCode } from './cloud_backup_actions';
import type { ConfirmOptions, DataManagerDeps } from './data_manager_state';
import { writeBackupInWorker } from './pack_worker_client';
import { openBackupInWorker, prepareRestoreWorker } from './restore_worker_client';

/**
 * Each row closes the sheet with its own value, which the importSheet entry passes on as its
 * result. The state then asks for a share code on 'code' and opens the file picker on 'file';
 * anything else ends the import.
 */
function ImportSheet({ close }: { close: (choice: 'code' | 'file') => void }): ReactNode {
  return (
    <div className="dm-sheet" role="menu" aria-label="导入数据">
      <div className="dm-sheet-handle" />
      <button type="button" role="menuitem" className="dm-sheet-row" onClick={() => close('code')}>
        <IonIcon icon={cloudDownloadOutline} style={{ color: '#007aff' }} />
        <div>
          <div className="dm-sheet-title">输入同步码导入</div>
          <div className="dm-sheet-sub">下载云端数据进行覆盖恢复</div>
        </div>
      </button>
      <div className="dm-divider" />
      <button type="button" role="menuitem" className="dm-sheet-row" onClick={() => close('file')}>
        <IonIcon icon={folderOpenOutline} style={{ color: '#ff9500' }} />
        <div>
          <div className="dm-sheet-title">选择本地文件导入</div>
          <div className="dm-sheet-sub">选择手机中的 .ostrel 备份文件恢复</div>
        </div>
      </button>
    </div>
  );
}

/**
 * Only the confirm button yields true. The final comparison with true turns any other result, such
 * as undefined from a dialog closed without a button, into a refusal, so a restore or delete
 * cannot start from it.
 */
function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <CustomDialog
        title={o.title}
        content={o.content}
        cancelText={o.cancelText}
        confirmText={o.confirmText}
        singleButton={false}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { backdropOpacity: 0.45, transition: 'grow' },
  ).then((ok) => ok === true);
}

/** The page state's dependencies in the running app. */
export function productionDeps(): DataManagerDeps {
  const p = platform();
  return {
    files: p.files,
    db: {
      readDatabaseFile: () => DatabaseManager.instance.readDatabaseFile(),
      // The host is awaited first, so a host that fails to open rejects the check in the same way
      // as a refused database does.
      checkReplacement: async (bytes) => (await databaseHost()).checkReplacement(bytes),
      replaceDatabaseFile: (bytes) => DatabaseManager.instance.replaceDatabaseFile(bytes),
    },
    writeBackup: writeBackupInWorker,
    openBackup: openBackupInWorker,
    prepareRestore: prepareRestoreWorker,
    // These references decide what the clean-up before each backup deletes: an image file that
    // none of them names is removed. A new column that holds picture names must therefore be
    // queried here too, or the next backup deletes its pictures.
    async pictureReferences() {
      // the two columns alone: building every goods model would cost a large ledger most of a backup
      const db = await DatabaseManager.instance.database;
      // Both columns are aliased to ref so that the rows of the two tables can be merged and
      // mapped alike.
      const [goods, seeds] = await Promise.all([
        db.query('SELECT icon_name AS ref FROM t_goods'),
        db.query('SELECT image_path AS ref FROM t_seed_items'),
      ]);
      // The loose comparison maps both null and undefined to null; any other value becomes a
      // string, so a stored number 7 is returned as '7'.
      return [...goods, ...seeds].map((row) => (row.ref == null ? null : String(row.ref)));
    },
    password: settings.backupPassword,
    nowMs: () => p.clock.now(),
    toast: (text) => Toast.showText(text),
    showTitle: (text) => Toast.showTitle(text),
    showLoading: (text, ms) => Toast.showLoading(text, { duration: ms }),
    clearToasts: () => Toast.removeAll(),
    confirm: confirmDialog,
    restartDialog: (message, onExit) => Toast.showSingleButtonDialog(message, onExit),
    // The page is popped before the exit begins. The exit promise is dropped because the state
    // expects no result.
    exitApp: () => {
      AppNavigator.pop();
      void p.appExit.exit();
    },
    shareFile: (o) => p.share.shareFile(o),
    saveFile: (o) => p.filePicker.saveFile(o),
    pickFile: () => p.filePicker.pickFile(),
    importSheet: () =>
      openSheet<'code' | 'file'>((close) => <ImportSheet close={close} />, { label: '导入数据' }),
    // The code is handed on as typed: isBlank only tests it and does not trim it.
    askShareCode: () =>
      promptText({
        title: '云端恢复',
        content: '导入文件会覆盖当前所有数据（请先做本地备份），你确定需要导入吗?',
        field: { className: 'dm-field', label: '同步码', placeholder: '请输入同步码' },
        confirmText: '确认导入',
        backdropDismiss: false,
        // a blank code keeps the dialog open
        onConfirm: (code, close) => (isBlank(code) ? Toast.showText('请输入同步码') : close(code)),
      }),
    importByShareCode,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
