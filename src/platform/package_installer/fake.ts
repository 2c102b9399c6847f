/*
 * Stands in for the installer in tests, recording addresses instead of opening or downloading
 * anything.
 */
import { AppError } from '@/core/app_error';
import type { PackageInstaller } from './port';

export class FakePackageInstaller implements PackageInstaller {
  readonly opened: string[] = [];
  readonly installed: string[] = [];
  /** When set, the next downloads fail with it after half the progress. */
  failWith: Error | null = null;

  async openPage(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }

  async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    onProgress(0.5);
    // Checked before the signal, so `failWith` wins when both are set; either way the address
    // never reaches `installed`.
    if (this.failWith) throw this.failWith;
    if (signal?.aborted) throw new AppError('cancelled', '下载已取消');
    onProgress(1);
    this.installed.push(url);
  }
}
