import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppError, errorMessage } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { TimeUtil } from '@/core/util/time_util';
import type { FileStore } from '@/platform/file_store/port';
import {
  backupFileName,
  backupFolder,
  backupTimeOf,
  imageFolder,
  isBackupName,
  writeBackupFile,
  restoreBackup,
  unreferencedPictures,
  type BackupDatabase,
  type OpenBackup,
  type WriteBackup,
} from './backup_file';
import { restoreFailedText, unpackFailedText } from './restore_check';

/** One local backup row: the bare file name in "bak/" and its time, "YYYY-MM-DD HH:mm". */
export interface ZipBakFile {
  fileName: string;
  time: string;
}

/** What the data manager page shows. */
export interface DataManagerView {
  /** Local backups, newest first. */
  localBackups: readonly ZipBakFile[];
  /** True while a backup, restore, upload or import runs; the page takes no touches then. */
  busy: boolean;
}

/** A confirmation dialog: cancel on the left, confirm on the right. */
export interface ConfirmOptions {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

/** What the page state needs from the world; tests pass fakes. */
export interface DataManagerDeps {
  files: FileStore;
  db: BackupDatabase;
  /** Where a backup is packed and written (a worker in the browser). */
  writeBackup?: WriteBackup;
  /** Where a backup is checked and held while it is restored (a worker in the browser). */
  openBackup?: OpenBackup;
  /** Gets `openBackup` ready while the backup is still being read. */
  prepareRestore?: () => void;
  /** Every goods item's icon name and every seed's image path: the pictures still in use. */
  pictureReferences(): Promise<(string | null | undefined)[]>;
  password: string;
  nowMs(): number;
  /** The plain toast (2 s). */
  toast(text: string): void;
  /** The short title toast (1.5 s). */
  showTitle(text: string): void;
  showLoading(text: string, ms: number): void;
  clearToasts(): void;
  /** True when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The single-button restart alert; `onExit` runs after its button closed it. */
  restartDialog(message: string, onExit: () => void): void;
  /** Closes the page and ends the process. */
  exitApp(): void;
  shareFile(options: { name: string; bytes: Uint8Array; mimeType: string }): Promise<void>;
  /** False when the user cancelled. */
  saveFile(options: { name: string; bytes: Uint8Array; mimeType: string }): Promise<boolean>;
  pickFile(): Promise<{ name: string; bytes: Uint8Array } | undefined>;
  /** The import sheet: which of its two rows was chosen, or undefined when it was dismissed. */
  importSheet(): Promise<'code' | 'file' | undefined>;
  /** The share-code dialog: the code entered (never blank), or undefined when cancelled. */
  askShareCode(): Promise<string | undefined>;
  /** Imports the cloud backup of a share code. */
  importByShareCode(state: DataManagerPageState, code: string): Promise<void>;
  /** Waits, so the loading overlay is drawn before the heavy work. */
  delay(ms: number): Promise<void>;
}

const loadingMs = 60_000;
const backupMime = 'application/octet-stream';

/**
 * The data manager page's state: the local backup list, making a backup, restoring one, the
 * row actions and the local-file import, and the one-at-a-time guard the cloud card shares.
 */
export class DataManagerPageState {
  readonly store: StoreApi<DataManagerView>;
  private readonly deps: DataManagerDeps;
  private disposed = false;
  private cloudScan: (() => Promise<void>) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: DataManagerDeps) {
    this.deps = deps;
    this.store = createStore<DataManagerView>(() => ({ localBackups: [], busy: false }));
  }

  get view(): DataManagerView {
    return this.store.getState();
  }

  /** False once the page has gone; later screen updates are skipped. */
  get shown(): boolean {
    return !this.disposed;
  }

  /** The page opened: the lists load 200 ms later. */
  start(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.cloudScan?.();
      void this.reloadLocal();
    }, 200);
  }

  dispose(): void {
    this.disposed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
  }

  /** The cloud card's list scan, run at opening and by pull-to-refresh before the local scan. */
  setCloudScan(scan: (() => Promise<void>) | null): void {
    this.cloudScan = scan;
  }

  /** Pull-to-refresh: the cloud list, then the local list. */
  async refresh(): Promise<void> {
    await this.cloudScan?.().catch((e: unknown) => logger.warn('Scan cloud bakes error: ', e));
    await this.reloadLocal();
  }

  /**
   * Runs `job` with `busy` set, unless another job is running: then nothing runs and the result
   * is undefined. `busy` is cleared when the job ends, however it ends; a throw is passed on.
   */
  async runExclusive<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.view.busy) return undefined;
    this.store.setState({ busy: true });
    try {
      return await job();
    } finally {
      this.store.setState({ busy: false });
    }
  }

  /**
   * Re-reads the backup folder: files named zip, zip3 or ostrel (any case), newest first by
   * the time the file store gives each file.
   */
  async reloadLocal(): Promise<void> {
    try {
      const names = (await this.deps.files.list(backupFolder)).filter(isBackupName);
      const rows = await Promise.all(
        names.map(async (fileName) => ({ fileName, time: await this.fileTime(fileName) })),
      );
      rows.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
      if (this.shown) this.store.setState({ localBackups: rows });
    } catch (e) {
      logger.error('Scan local bakes error: ', e);
    }
  }

  /** A backup file's time: when it was last changed, or the moment its name holds when the store cannot say. */
  private async fileTime(fileName: string): Promise<string> {
    try {
      const ms = await this.deps.files.modifiedMs(`${backupFolder}/${fileName}`);
      return TimeUtil.formatDateString(new Date(ms).toISOString());
    } catch (e) {
      logger.debug(`备份文件的修改时间不可读: ${fileName}`, e);
      return backupTimeOf(fileName);
    }
  }

  /** Deletes the pictures of the image folder that no goods item or seed names. */
  async cleanImg(): Promise<void> {
    const refs = await this.deps.pictureReferences();
    const names = await this.deps.files.list(imageFolder);
    await this.deleteExtraImages(unreferencedPictures(names, refs));
  }

  /** Deletes the named files of the image folder, one by one; a failure skips to the next. */
  async deleteExtraImages(names: readonly string[]): Promise<void> {
    let deleted = 0;
    for (const name of names) {
      try {
        const path = `${imageFolder}/${name}`;
        if (await this.deps.files.exists(path)) {
          await this.deps.files.remove(path);
          deleted++;
        }
      } catch (e) {
        logger.warn(`删除无效图片失败: ${name}`, e);
      }
    }
    logger.info(`清理无效图片 ${deleted} 个`);
  }

  /**
   * Clean-up, then packs the pictures and the database into "bak/backup_<ms>.ostrel";
   * resolves with that documents-relative path. Throws on failure. Does not set `busy`.
   * The file is written whole under a temporary name and renamed, so a failure lists nothing.
   */
  async makeBackupFile(): Promise<string> {
    try {
      await this.cleanImg();
    } catch (e) {
      logger.warn('清理无效文件失败', e);
      this.deps.showTitle('清理无效文件失败,不影响正常备份');
    }
    await this.deps.delay(100);
    const now = this.deps.nowMs();
    const path = `${backupFolder}/${backupFileName(now)}`;
    try {
      const write = this.deps.writeBackup ?? writeBackupFile;
      await write(this.deps.files, this.deps.db, this.deps.password, new Date(now), path);
    } catch (e) {
      logger.error('压缩/加密失败: ', e);
      throw e;
    }
    return path;
  }

  /** "创建新备份". */
  async handleLocalBackup(): Promise<void> {
    await this.runExclusive(async () => {
      this.deps.showLoading('正在本地备份...', loadingMs);
      try {
        await this.makeBackupFile();
        this.deps.clearToasts();
        this.deps.toast('备份成功');
        await this.reloadLocal();
      } catch (e) {
        this.deps.clearToasts();
        this.deps.toast(`备份失败: ${errorMessage(e)}`);
      }
    });
  }

  /**
   * Restores from backup bytes (encrypted or plain ZIP), checked whole before anything is
   * replaced; shows the restart dialog with `texts.done` or, for a file that is no backup it
   * can open, `texts.failed`; any other failure is shown after `texts.errorPrefix`. The
   * loading overlay reads `texts.loading`. True when restored. Does not set `busy`.
   */
  async restoreFromBytes(
    bytes: Uint8Array,
    texts: { done?: string; failed?: string; errorPrefix?: string; loading?: string } = {},
  ): Promise<boolean> {
    this.deps.showLoading(texts.loading ?? '正在解析恢复...', loadingMs);
    try {
      await restoreBackup(bytes, this.deps.files, this.deps.db, this.deps.password, this.deps.openBackup);
    } catch (e) {
      logger.error('恢复失败', e);
      const text = errorMessage(e);
      // the unpacker says so first; the restore's own verdict replaces it at once
      if (text === unpackFailedText) this.deps.toast(unpackFailedText);
      this.deps.clearToasts();
      const unpackable = text === restoreFailedText || text === unpackFailedText;
      this.deps.toast(
        unpackable ? (texts.failed ?? restoreFailedText) : `${texts.errorPrefix ?? '恢复异常: '}${text}`,
      );
      return false;
    }
    this.deps.clearToasts();
    if (this.shown) this.showRestartDialog(texts.done ?? '数据恢复已完成');
    return true;
  }

  /** Asks for a restart, which is the only way on once the data was replaced. */
  showRestartDialog(text: string): void {
    this.deps.restartDialog(`${text}，需关闭软件重新打开以生效。`, () => this.deps.exitApp());
  }

  /** Restores a file of the backup folder. */
  async executeRestoreFromPath(path: string): Promise<void> {
    await this.runExclusive(async () => {
      this.deps.prepareRestore?.();
      let bytes: Uint8Array;
      try {
        if (!(await this.deps.files.exists(path))) throw new AppError('not-found', '文件路径无效或不可读');
        bytes = await this.deps.files.read(path);
      } catch (e) {
        this.deps.toast(`恢复异常: ${errorMessage(e)}`);
        return;
      }
      await this.restoreFromBytes(bytes);
    });
  }

  /** Row menu "恢复数据". */
  async confirmRestoreLocalBak(row: ZipBakFile): Promise<void> {
    const ok = await this.deps.confirm({
      title: '恢复提示',
      content: `确定要恢复备份：${row.fileName}？\n\n注意：此操作会覆盖当前所有数据，且不可撤销。`,
      cancelText: '取消',
      confirmText: '确认恢复',
    });
    if (ok) await this.executeRestoreFromPath(`${backupFolder}/${row.fileName}`);
  }

  /** Row menu "分享文件". */
  async handleShareLocalBak(row: ZipBakFile): Promise<void> {
    const path = `${backupFolder}/${row.fileName}`;
    try {
      if (!(await this.deps.files.exists(path))) {
        this.deps.toast('文件不存在');
        return;
      }
      await this.deps.shareFile({
        name: row.fileName,
        bytes: await this.deps.files.read(path),
        mimeType: backupMime,
      });
    } catch (e) {
      logger.warn('分享失败', e);
      this.deps.toast(`分享失败: ${errorMessage(e)}`);
    }
  }

  /** Row menu "保存到手机". */
  async handleSaveLocalBak(row: ZipBakFile): Promise<void> {
    const path = `${backupFolder}/${row.fileName}`;
    try {
      if (!(await this.deps.files.exists(path))) {
        this.deps.toast('源文件不存在');
        return;
      }
      const saved = await this.deps.saveFile({
        name: row.fileName,
        bytes: await this.deps.files.read(path),
        mimeType: backupMime,
      });
      if (saved) this.deps.toast(`已保存 ${row.fileName}`);
    } catch (e) {
      logger.warn('保存失败', e);
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.deps.toast(`保存失败: ${errorMessage(e)}  x-> ${stack}`);
    }
  }

  /** Row menu "删除备份". */
  async confirmDeleteLocalBak(row: ZipBakFile): Promise<void> {
    const ok = await this.deps.confirm({
      title: '删除警告',
      content: `您确定要删除 ${row.fileName} 吗？\n删除后数据将无法恢复。`,
      cancelText: '取消',
      confirmText: '确认删除',
    });
    if (!ok) return;
    try {
      await this.deps.files.remove(`${backupFolder}/${row.fileName}`);
    } catch (e) {
      logger.warn('删除备份失败', e);
      this.deps.toast(`删除失败: ${errorMessage(e)}`);
      return;
    }
    if (this.shown) {
      this.store.setState({
        localBackups: this.view.localBackups.filter((r) => r.fileName !== row.fileName),
      });
    }
  }

  /** The import sheet ("导入数据" of the cloud card): a share code, or a picked local file. */
  async handleImportActionSheet(): Promise<void> {
    const choice = await this.deps.importSheet();
    if (choice === 'file') {
      await this.handleLocalFileImport();
      return;
    }
    if (choice !== 'code') return;
    const code = await this.deps.askShareCode();
    if (code !== undefined) await this.deps.importByShareCode(this, code);
  }

  /** Import sheet "选择本地文件导入": a picked .ostrel or .zip file, restored after a confirmation. */
  async handleLocalFileImport(): Promise<void> {
    let picked: { name: string; bytes: Uint8Array } | undefined;
    try {
      picked = await this.deps.pickFile();
    } catch (e) {
      logger.warn('选择文件失败', e);
      return;
    }
    if (picked === undefined) return;
    const dot = picked.name.lastIndexOf('.');
    const ext = dot < 0 ? '' : picked.name.slice(dot + 1).toLowerCase();
    if (ext !== 'ostrel' && ext !== 'zip') {
      this.deps.showTitle('请选择正确的文件格式: .ostrel,.zip');
      return;
    }
    if (!this.shown) return;
    const ok = await this.deps.confirm({
      title: '恢复确认',
      content: `即将从外部文件恢复数据：\n\n${picked.name}\n\n此操作将覆盖现有数据且不可撤销。`,
      cancelText: '取消',
      confirmText: '立即恢复',
    });
    const bytes = picked.bytes;
    if (ok) await this.runExclusive(() => this.restoreFromBytes(bytes));
  }
}
