import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppError, errorMessage } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { TimeUtil } from '@/core/util/time_util';
import { serverConfigured } from '../api/remote_setup';
import type { BakFile, BakResponse, BucketResponse } from '../pb/generated/bucket_pb';
import type { DataManagerPageState } from './data_manager_state';

/** What the cloud flows use of the data manager page. */
export type CloudPage = Pick<
  DataManagerPageState,
  'shown' | 'runExclusive' | 'makeBackupFile' | 'restoreFromBytes'
>;

export const UPLOAD_FAILED = '上传失败,请检查网络后重试.';

/** The toast of a cloud download abandoned after its time-out. */
export const DOWNLOAD_TIMED_OUT = '下载超时，请检查网络后重试';

const downloadTimeoutMs = 60_000;

/** A download that did not finish in time. */
class DownloadTimeout extends AppError {
  constructor() {
    super('remote', DOWNLOAD_TIMED_OUT);
  }
}

/**
 * The download, given up after `ms`: the request is aborted, and the wait ends then even if
 * the platform's request does not heed the abort.
 */
async function downloadWithTimeout(
  download: (url: string, signal: AbortSignal) => Promise<Uint8Array>,
  url: string,
  ms: number,
): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new DownloadTimeout());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([download(url, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

let noServerTold = false;

/** The remote operations the cloud card uses. */
export interface CloudClient {
  getCredential(tag?: number): Promise<BucketResponse>;
  put(desc: string): Promise<BucketResponse>;
  getBak(shareCode?: string): Promise<BakResponse>;
  delBak(shareCode: string): Promise<BakResponse>;
}

/** What the cloud flows need from outside; the card passes the real ones, tests fakes. */
export interface CloudDeps {
  client(): Promise<CloudClient>;
  /** The lower-case hex MD5 of a documents-relative file. */
  md5(path: string): Promise<string>;
  /** Uploads the documents-relative file under `key`: the key, or undefined when refused. */
  upload(cred: BucketResponse, path: string, key: string): Promise<string | undefined>;
  /** The bytes at an https address; fails for anything else, and stops when `signal` aborts. */
  download(url: string, signal: AbortSignal): Promise<Uint8Array>;
  /** How long a download may take before it is abandoned; a minute unless a test says otherwise. */
  downloadTimeoutMs?: number;
  copy(text: string): Promise<void>;
  toast: {
    showLoading(text: string, opts?: { duration?: number }): void;
    showText(text: string): void;
    showTitle(text: string): void;
    removeAll(): void;
  };
}

export interface CloudView {
  /** The user's cloud backups, newest upload first. */
  cloudBackups: readonly BakFile[];
}

/** A server date as "YYYY-MM-DD"; a text that does not read as a date is shown as it came. */
function day(text: string): string {
  try {
    return TimeUtil.formatDateSimplify(text);
  } catch {
    return text;
  }
}

/** The subtitle of a cloud row: upload day and the last day of validity. */
export function cloudRowSubtitle(b: Pick<BakFile, 'createAt' | 'expirationAt'>): string {
  return `上传: ${day(b.createAt)} 有效期至：${day(b.expirationAt).split(' ')[0]}`;
}

/** Newest upload first, by the upload time's text. */
export function sortCloudBackups(files: readonly BakFile[]): BakFile[] {
  return [...files].sort((a, b) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : 0));
}

/**
 * The cloud card's list and flows: upload, list, copy, delete and import by share code. The
 * upload and the import run under the page's one-at-a-time guard and restore through it.
 */
export class CloudBackupState {
  readonly store: StoreApi<CloudView>;

  constructor(
    private readonly page: CloudPage,
    private readonly deps: CloudDeps,
  ) {
    this.store = createStore<CloudView>(() => ({ cloudBackups: [] }));
  }

  /** Asks for the user's own cloud backups; a refusal or failure leaves the list as it was. */
  async scanCloudBakes(): Promise<void> {
    try {
      const r = await (await this.deps.client()).getBak();
      if (r.code !== 0 || !this.page.shown) return;
      this.store.setState({ cloudBackups: sortCloudBackups(r.bakFiles) });
    } catch (e) {
      // A down server or no network is an expected failure, not a fault; an installation with
      // no server at all is told once, not at every opening.
      if (serverConfigured()) logger.warn('Scan cloud bakes error: ', e);
      else if (!noServerTold) {
        noServerTold = true;
        logger.warn('Scan cloud bakes error: ', e);
      }
    }
  }

  /** Packs a backup, uploads it under its MD5 and registers it with the server. */
  async upload(): Promise<void> {
    const { toast } = this.deps;
    await this.page.runExclusive(async () => {
      toast.showLoading('数据打包上传中...', { duration: 60_000 });
      try {
        const client = await this.deps.client();
        const cred = await client.getCredential();
        if (cred.code !== 0) {
          toast.removeAll();
          toast.showText(cred.message);
          return;
        }
        const path = await this.page.makeBackupFile();
        const key = `sp-img/${await this.deps.md5(path)}.ostrel`;
        const stored = await this.deps.upload(cred, path, key);
        toast.removeAll();
        if (stored === undefined || stored.trim() === '') {
          toast.showLoading(UPLOAD_FAILED);
          return;
        }
        const put = await client.put(stored);
        await this.scanCloudBakes();
        toast.showText(put.message);
      } catch (e) {
        logger.error('cloud upload failed', e);
        toast.removeAll();
        toast.showText(`上传过程中发生错误: ${errorMessage(e)}`);
      }
    });
  }

  /** Puts a row's share code on the clipboard. */
  async copy(file: BakFile): Promise<void> {
    try {
      await this.deps.copy(file.shareCode);
      this.deps.toast.showTitle('复制成功！');
    } catch (e) {
      logger.error('copy share code failed', e);
    }
  }

  /** Deletes a registration (the stored object stays); the row goes when the server agrees. */
  async delete(file: BakFile): Promise<void> {
    try {
      const r = await (await this.deps.client()).delBak(file.shareCode);
      if (r.code === 0 && this.page.shown) {
        this.store.setState((s) => ({ cloudBackups: s.cloudBackups.filter((f) => f !== file) }));
      }
      this.deps.toast.showText(r.message);
    } catch (e) {
      logger.error('delete cloud backup failed', e);
    }
  }

  /**
   * Imports the backup of a share code. A blank code only says so and gives false (the dialog
   * stays open); otherwise the import runs and the result is true.
   */
  async importByCode(code: string): Promise<boolean> {
    const { toast } = this.deps;
    if (code.trim() === '') {
      toast.showText('请输入同步码');
      return false;
    }
    await this.page.runExclusive(async () => {
      toast.showLoading('数据同步下载中...', { duration: 60_000 });
      try {
        const r = await (await this.deps.client()).getBak(code);
        if (r.code !== 0) {
          toast.removeAll();
          toast.showText(r.message);
          return;
        }
        const first = r.bakFiles.at(0);
        if (first === undefined) throw new AppError('not-found', '没有找到该同步码的备份');
        let bytes: Uint8Array;
        try {
          bytes = await downloadWithTimeout(
            this.deps.download,
            first.fileName,
            this.deps.downloadTimeoutMs ?? downloadTimeoutMs,
          );
        } catch (e) {
          logger.error('Error downloading file: ', e);
          toast.removeAll();
          toast.showText(e instanceof DownloadTimeout ? DOWNLOAD_TIMED_OUT : '解压失败，请重试');
          return;
        }
        await this.page.restoreFromBytes(bytes, {
          done: '数据导入完成',
          failed: '解压失败，请重试',
          errorPrefix: '导入异常: ',
          loading: '数据同步下载中...',
        });
      } catch (e) {
        logger.error('cloud import failed', e);
        toast.removeAll();
        toast.showText(`导入异常: ${errorMessage(e)}`);
      }
    });
    return true;
  }
}
