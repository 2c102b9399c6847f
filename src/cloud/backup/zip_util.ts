import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppError } from '@/core/app_error';
import { platform } from '@/platform/platform';

/** Static helpers of the backup file. */
export const ZipUtil = {
  /** The lower-case hex MD5 of a documents-relative file; fails with "文件不存在" when missing. */
  async getFileMD5(path: string): Promise<string> {
    const files = platform().files;
    if (!(await files.exists(path))) throw new AppError('not-found', '文件不存在');
    return bytesToHex(md5(await files.read(path)));
  },
};
