import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';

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

/**
 * The data manager page's state: the local backup list, making a backup, restoring one, and
 * the one-at-a-time guard the cloud card shares.
 */
export class DataManagerPageState {
  readonly store: StoreApi<DataManagerView>;
  private disposed = false;

  constructor() {
    this.store = createStore<DataManagerView>(() => ({ localBackups: [], busy: false }));
  }

  get view(): DataManagerView {
    return this.store.getState();
  }

  /** False once the page has gone; later screen updates are skipped. */
  get shown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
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
   * Clean-up, then packs the pictures and the database into "bak/backup_<ms>.ostrel";
   * resolves with that documents-relative path. Throws on failure. Does not set `busy`.
   */
  makeBackupFile(): Promise<string> {
    return Promise.reject(new AppError('not-ready', '备份尚不可用'));
  }

  /**
   * Restores from backup bytes (encrypted or plain ZIP), checked whole before anything is
   * replaced; shows the restart dialog or the failure text. True when restored. Does not set `busy`.
   */
  restoreFromBytes(_bytes: Uint8Array): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Re-reads the local backup list. */
  reloadLocal(): Promise<void> {
    logger.info('reloadLocal');
    return Promise.resolve();
  }
}
