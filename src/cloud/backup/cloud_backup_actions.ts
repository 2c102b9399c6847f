import { AppError } from '@/core/app_error';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { grpcClient } from '../api/remote_setup';
import { CloudBackupState } from './cloud_backup_state';
import { CosUploader } from './cos_uploader';
import type { DataManagerPageState } from './data_manager_state';
import { ZipUtil } from './zip_util';

/** The bytes of a cloud backup; only an https address is fetched. */
export async function downloadBackup(url: string, signal?: AbortSignal): Promise<Uint8Array> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new AppError('format', '下载地址无效');
  }
  if (parsed.protocol !== 'https:') throw new AppError('format', '下载地址必须是 https');
  return (await platform().pictureHttp.get(parsed.href, { signal })).bytes;
}

const states = new WeakMap<DataManagerPageState, CloudBackupState>();

/** The cloud card's state of one data manager page, made on first use. */
export function cloudStateFor(page: DataManagerPageState): CloudBackupState {
  let s = states.get(page);
  if (s === undefined) {
    s = new CloudBackupState(page, {
      client: grpcClient,
      md5: (path) => ZipUtil.getFileMD5(path),
      upload: (c, path, key) =>
        new CosUploader(c.tmpSecretID, c.tmpSecretKey, c.sessionToken).uploadFile(path, key),
      download: downloadBackup,
      copy: (text) => platform().clipboard.writeText(text),
      toast: Toast,
    });
    states.set(page, s);
  }
  return s;
}

/** Imports the cloud backup of a share code (the import sheet's share-code row). */
export async function importByShareCode(page: DataManagerPageState, code: string): Promise<void> {
  await cloudStateFor(page).importByCode(code);
}
