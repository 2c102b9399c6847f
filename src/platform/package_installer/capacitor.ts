import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { AppError } from '@/core/app_error';
import { pluginCall } from '../plugin_call';
import { PACKAGE_MIME, type PackageInstaller } from './port';

/** The package's name in the app's cache; each download replaces it. */
const PACKAGE_FILE = 'temp.apk';

/** The parts of the three plugins the installer uses. */
export interface InstallerPlugins {
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  files: Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>;
  opener: Pick<FileOpenerPlugin, 'open'>;
}

const defaultPlugins: InstallerPlugins = { transfer: FileTransfer, files: Filesystem, opener: FileOpener };

/**
 * Web pages open in the system browser. A package is downloaded into the cache with progress
 * reports and opened with the package installer; the file provider covers the cache folder.
 */
export class CapacitorPackageInstaller implements PackageInstaller {
  constructor(private readonly plugins: InstallerPlugins = defaultPlugins) {}

  async openPage(url: string): Promise<boolean> {
    return window.open(url, '_system') !== null;
  }

  async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const { transfer, files, opener } = this.plugins;
    const { uri } = await pluginCall('安装包下载', () =>
      files.getUri({ directory: Directory.Cache, path: PACKAGE_FILE }),
    );
    await this.removePackage();
    const progress = await pluginCall('安装包下载', () =>
      transfer.addListener('progress', (p) => {
        // reports without a known total change nothing
        if (p.type === 'download' && p.lengthComputable && p.contentLength > 0) {
          onProgress(Math.min(1, p.bytes / p.contentLength));
        }
      }),
    );
    try {
      await pluginCall('安装包下载', () => transfer.downloadFile({ url, path: uri, progress: true }));
      if (signal?.aborted) throw new AppError('cancelled', '下载已取消');
    } catch (err) {
      // whatever arrived of a failed or abandoned download is never handed over
      await this.removePackage();
      throw err;
    } finally {
      await progress.remove();
    }
    await pluginCall('安装包安装', () => opener.open({ filePath: uri, contentType: PACKAGE_MIME }));
  }

  private async removePackage(): Promise<void> {
    try {
      await this.plugins.files.deleteFile({ directory: Directory.Cache, path: PACKAGE_FILE });
    } catch {
      // there was none
    }
  }
}
